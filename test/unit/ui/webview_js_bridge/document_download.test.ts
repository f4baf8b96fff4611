/*
 * Checks how a tapped document link becomes a preview: reuse a stored copy, or download it behind
 * a loading box and then open it. setUp supplies a host and services that write into one shared
 * events list, so a test can assert the order across box, download, preview and error. Downloads
 * finish only when the test says so through a Transfer, and fake timers control the one-second
 * wait used when the size is unknown. The last group covers the viewer layer below, including
 * which failures become text and which are thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import type { DownLoadCallback } from '../../../../src/api/dio_download';
import { setPlatformForTests } from '../../../../src/platform/app_info';
import {
  nativeDocumentPreview,
  setDocumentPreviewForTests,
  unknownPlatformPreview,
  type DocumentViewerPlugin,
} from '../../../../src/platform/document_preview';
import {
  isDocumentUrl,
  openDocument,
  type DocumentHost,
  type DocumentServices,
} from '../../../../src/ui/webview_js_bridge/document_download';
import { PreviewDocumentUtils } from '../../../../src/ui/webview_js_bridge/preview_document_utils';

const URL_A = 'https://www.qorv.example/files/rules.pdf';
const LOCAL_A = '/docs/rules.pdf';

/** A download the test drives: progress reports, then success or failure. */
interface Transfer {
  report(received: number, total: number): void;
  succeed(): void;
  fail(error: unknown): void;
}

/**
 * The argument lists the paths that already exist on disk. By default nothing is stored, so
 * openDocument has to download.
 */
function setUp(existing: string[] = []) {
  const events: string[] = [];
  const transfers: Transfer[] = [];
  const host: DocumentHost = {
    showLoadingDialog: () => events.push('box'),
    dismissLoadingDialog: () => events.push('close box'),
    downloadTimer: null,
  };
  const services: DocumentServices = {
    // Keeps only the part after the last slash, so URL_A is saved as /docs/rules.pdf, which is
    // LOCAL_A.
    savePath: (url) => `/docs/${url.slice(url.lastIndexOf('/') + 1)}`,
    exists: async (path) => existing.includes(path),
    makeFolder: async () => undefined,
    download: ({ downloadUrl, saveUrl, downLoadCallback }: { downloadUrl: string; saveUrl: string; downLoadCallback: DownLoadCallback }) => {
      events.push(`download ${downloadUrl} -> ${saveUrl}`);
      // The promise stays open until the test calls succeed or fail, which lets it place progress
      // reports and timer steps before the end.
      return new Promise<number>((resolve, reject) => {
        transfers.push({
          report: (r, t) => downLoadCallback.callback(r, t),
          succeed: () => resolve(100),
          fail: reject,
        });
      });
    },
    preview: async (localPath, url) => {
      events.push(`preview ${localPath} ${url}`);
    },
    showError: (e) => events.push(`error ${(e as Error).message}`),
  };
  return { events, transfers, host, services };
}

/**
 * Advancing by zero lets pending promises run without moving the clock. openDocument first awaits
 * its file checks, so transfers[0] does not exist until this has been awaited.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDocumentPreviewForTests(null);
  setPlatformForTests(null);
});

describe('document addresses', () => {
  // The extension must end the address and be in lower case, so a query, a fragment or .PDF
  // disqualifies it.
  it.each([
    [URL_A, true],
    ['https://a.example/b.xlsx', true],
    ['https://a.example/b.excel', true],
    ['https://a.example/b.PDF', false],
    ['https://a.example/b.pdf?v=1', false],
    ['https://a.example/b.pdf#p2', false],
    ['https://a.example/b.html', false],
  ])('%s is a document: %s', (url, yes) => {
    expect(isDocumentUrl(url)).toBe(yes);
  });
});

describe('openDocument', () => {
  it('previews a stored copy at once, without the box or a download', async () => {
    const { events, host, services } = setUp([LOCAL_A]);
    await openDocument(URL_A, host, services);
    expect(events).toEqual([`preview ${LOCAL_A} ${URL_A}`]);
  });

  it('opens a download of known size at its last chunk', async () => {
    const { events, transfers, host, services } = setUp();
    const done = openDocument(URL_A, host, services);
    await settle();
    // Half of the known size, 10 of 20, must not add an event. The next report reaches the total.
    transfers[0].report(10, 20);
    expect(events).toEqual(['box', `download ${URL_A} -> ${LOCAL_A}`]);
    transfers[0].report(20, 20);
    transfers[0].succeed();
    await done;
    // The first two events, the box and the download, were checked above, so slice(2) leaves the
    // closing sequence. The box closes before the preview opens.
    expect(events.slice(2)).toEqual(['close box', `preview ${LOCAL_A} ${URL_A}`]);
  });

  it('opens a download of unknown size 1 s after its last report, and never before it has ended', async () => {
    const { events, transfers, host, services } = setUp();
    const done = openDocument(URL_A, host, services);
    await settle();
    // A total of -1 means the size is unknown, so no report can be recognised as the last one.
    transfers[0].report(10, -1);
    await vi.advanceTimersByTimeAsync(900);
    transfers[0].report(20, -1);
    await vi.advanceTimersByTimeAsync(900);
    // 1800 ms have passed since the first report but only 900 ms since the second. The box is
    // still open because each report restarts the one-second wait.
    expect(events).not.toContain('close box');
    // The timer runs out while the rest is still on its way: the preview waits for the end.
    await vi.advanceTimersByTimeAsync(200);
    expect(events).not.toContain('close box');
    // The wait ran out 1100 ms after the second report, so the end of the transfer is now the only
    // thing missing and opens the document directly.
    transfers[0].succeed();
    await done;
    expect(events.slice(2)).toEqual(['close box', `preview ${LOCAL_A} ${URL_A}`]);

    // Ended first: the timer opens it.
    const second = setUp();
    const run = openDocument('https://a.example/b.txt', second.host, second.services);
    await settle();
    second.transfers[0].report(5, -1);
    second.transfers[0].succeed();
    await run;
    // The call has already returned while the box is still open: opening is left to the timer,
    // which fires at 1000 ms.
    expect(second.events).not.toContain('close box');
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.events.slice(-2)).toEqual(['close box', 'preview /docs/b.txt https://a.example/b.txt']);
    // The handle on the host must be cleared once the timer has fired, so it does not look as if
    // one were still pending.
    expect(second.host.downloadTimer).toBeNull();
  });

  it('closes the box and shows the failure, and opens nothing of a failed download', async () => {
    const { events, transfers, host, services } = setUp();
    const done = openDocument(URL_A, host, services);
    await settle();
    transfers[0].report(10, -1);
    transfers[0].fail(new ErrorException('0', '网络异常'));
    await done;
    // The report before the failure started the one-second wait. Moving 2000 ms ahead shows that
    // it does not open the broken file afterwards.
    await vi.advanceTimersByTimeAsync(2000);
    expect(events.slice(2)).toEqual(['close box', 'error 网络异常']);
  });

  it('downloads a document once while a second tap waits for it, and opens an empty one when it ends', async () => {
    const { events, transfers, host, services } = setUp();
    const first = openDocument(URL_A, host, services);
    await settle();
    // The second tap returns while the first download is still running, without another box or
    // download. No progress is ever reported here, as with an empty file, so the end of the
    // transfer alone must trigger the preview.
    await openDocument(URL_A, host, services);
    transfers[0].succeed();
    await first;
    expect(events).toEqual(['box', `download ${URL_A} -> ${LOCAL_A}`, 'close box', `preview ${LOCAL_A} ${URL_A}`]);
  });
});

describe('PreviewDocumentUtils.previewDocument', () => {
  // Records the options passed to the plugin and, if given an error, throws it after recording.
  function viewer(fail?: Error) {
    const calls: unknown[] = [];
    const p: DocumentViewerPlugin = {
      openDocumentFromLocalPath: async (o) => {
        calls.push(o);
        if (fail) throw fail;
      },
    };
    return { p, calls };
  }

  it('turns a failing or missing viewer into its text, and fails on an unknown platform', async () => {
    const failing = viewer(new Error('No app available to open the file'));
    // The second argument tells whether the viewer is available. With true the plugin is called
    // and its error becomes the resolved text; with false the text mentions FileViewer instead.
    setDocumentPreviewForTests(nativeDocumentPreview(failing.p, () => true));
    await expect(PreviewDocumentUtils.previewDocument(LOCAL_A, URL_A)).resolves.toBe('Error: No app available to open the file');
    expect(failing.calls).toEqual([{ path: LOCAL_A }]);
    setDocumentPreviewForTests(nativeDocumentPreview(viewer().p, () => false));
    await expect(PreviewDocumentUtils.previewDocument(LOCAL_A, URL_A)).resolves.toMatch(/FileViewer/);
    setDocumentPreviewForTests(unknownPlatformPreview);
    // Unlike the two cases above this one rejects, so callers have to handle both a returned text
    // and an exception.
    await expect(PreviewDocumentUtils.previewDocument(LOCAL_A, URL_A)).rejects.toThrow('未知平台');
  });
});
