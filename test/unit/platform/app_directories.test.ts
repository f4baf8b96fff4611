// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { expect, it, vi } from 'vitest';
import { capacitorDirectories as directories } from '../../../src/platform/app_directories';

// Counts the layer's trips to the plugin; the plugin itself is the real one, on the fake IndexedDB.
const plugin = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../src/platform/plugins', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/platform/plugins')>();
  return {
    ...real,
    filesystemModule: () => {
      plugin.calls++;
      return real.filesystemModule();
    },
  };
});

// In a browser, a later start finds its directories in the filesystem's database: under the plugin's own key.
it('finds the directories the plugin made without it, has it make a missing one, and refuses a file in the way', async () => {
  const base = await directories.baseDirectoryPath();
  expect(base).toBe('/DOCUMENTS');

  plugin.calls = 0;
  await directories.makeDirectory(base);
  expect(plugin.calls).toBe(0);
  await directories.makeDirectory(`${base}/Image`);
  expect(plugin.calls).toBeGreaterThan(0);
  expect((await Filesystem.stat({ path: 'Image', directory: Directory.Documents })).type).toBe('directory');

  plugin.calls = 0;
  for (const path of [`${base}/Image`, `${base}/Image/`, 'DOCUMENTS/Image']) await directories.makeDirectory(path);
  expect(plugin.calls).toBe(0);

  await Filesystem.writeFile({ path: 'Video', directory: Directory.Documents, data: 'x', encoding: Encoding.UTF8 });
  await expect(directories.makeDirectory(`${base}/Video`)).rejects.toThrow();
});
