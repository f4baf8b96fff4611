/*
 * Checks that a stored document is shown on a phone by giving the file viewer plugin a plain path.
 * The preview turns the stored address into that path with `localFilePath`, checks that the plugin
 * is there and then calls it; the double records the path and can be told to fail. Calls and
 * failure are shared by the tests, so they are cleared after each one.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../../src/platform/app_info';
import { documentPreview, localFilePath, nativeDocumentPreview } from '../../../src/platform/document_preview';

// The file viewer as its package registers it, replaced by a recording double.
const viewer = vi.hoisted(() => ({
  calls: [] as unknown[],
  failure: null as Error | null,
  plugin: {
    async openDocumentFromLocalPath(options: { path: string }) {
      viewer.calls.push(options);
      if (viewer.failure) throw viewer.failure;
    },
  },
}));
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: viewer.plugin }));

const request = (localPath: string) => ({
  localPath,
  url: 'https://www.qorv.example/files/rules.pdf',
  // Rejects so that a preview which read the bytes instead of passing the path on would fail the
  // test.
  readFile: () => Promise.reject(new Error('a phone never reads the bytes itself')),
});

afterEach(() => {
  // Empties the array in place, since the double goes on pushing to this same one.
  viewer.calls.length = 0;
  viewer.failure = null;
  setPlatformForTests(null);
});

describe('the phone document preview (file viewer)', () => {
  it.each([
    ['android', 'file:///storage/emulated/0/Android/data/com.qorv.app/files/rules%20v2.pdf', '/storage/emulated/0/Android/data/com.qorv.app/files/rules v2.pdf'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A1/Documents/rules.pdf', '/var/mobile/Containers/Data/Application/A1/Documents/rules.pdf'],
    ['ios', '/var/mobile/Documents/plain.pdf', '/var/mobile/Documents/plain.pdf'],
  ] as const)('on %s hands the viewer the absolute path of the stored file %s', async (_platform, stored, path) => {
    // The file URL loses its scheme and is decoded, so 'rules%20v2.pdf' becomes 'rules v2.pdf'. A
    // value that is already a path passes through unchanged.
    await nativeDocumentPreview(undefined, () => true).preview(request(stored));
    expect(viewer.calls).toEqual([{ path }]);
    expect(localFilePath(stored)).toBe(path);
  });

  it('passes on what the viewer reports when it cannot show the file', async () => {
    viewer.failure = new CapacitorException('The file you are trying to open does not exist.');
    await expect(nativeDocumentPreview(undefined, () => true).preview(request('/docs/gone.pdf'))).rejects.toThrow('does not exist');
  });

  it('fails clearly, without calling anything, when the app has no file viewer', async () => {
    // This selects the phone preview, but the availability check still finds no viewer, so it
    // fails before the double is called.
    setPlatformForTests('android');
    await expect(documentPreview().preview(request('/docs/rules.pdf'))).rejects.toThrow(/FileViewer/);
    expect(viewer.calls).toEqual([]);
  });
});
