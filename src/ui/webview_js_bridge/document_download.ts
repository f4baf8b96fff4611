import { DioUtils } from '../../api/dio_utils';
import { DownLoadCallback } from '../../api/dio_download';
import { appDirectories } from '../../platform/app_directories';
import { createLogger } from '../../helpers/log_utils';
import { ToastUtils } from '../../services/toast_utils';
import { PreviewDocumentUtils } from './preview_document_utils';

const log = createLogger('DocumentDownload');

/** Addresses ending in one of these (as written, case-sensitive) are documents, not pages. */
export const DOCUMENT_EXTENSIONS = ['.pdf', '.docx', '.doc', '.ppt', '.excel', '.wps', '.txt', '.csv', '.xls', '.xlsx'] as const;

/** The preview of a download that reports no size opens this long after its last report. */
export const UNKNOWN_SIZE_PREVIEW_DELAY_MS = 1000;

export function isDocumentUrl(url: string): boolean {
  return DOCUMENT_EXTENSIONS.some((extension) => url.endsWith(extension));
}

/** What the document steps need of the browser page. */
export interface DocumentHost {
  showLoadingDialog(): void;
  dismissLoadingDialog(): void;
  /** The page's one timer of a download of unknown size; it outlives the page. */
  downloadTimer: ReturnType<typeof setTimeout> | null;
}

export interface DocumentServices {
  savePath(url: string): string;
  exists(path: string): Promise<boolean>;
  /** Makes the folder a download is written into. */
  makeFolder(path: string): Promise<void>;
  download(options: { requestTag: string; downloadUrl: string; saveUrl: string; downLoadCallback: DownLoadCallback }): Promise<number>;
  preview(localPath: string, url: string): Promise<unknown>;
  showError(error: unknown): void;
}

export const defaultDocumentServices: DocumentServices = {
  savePath: (url) => DioUtils.instance.documentSavePath(url),
  exists: (path) => DioUtils.instance.getTransportFiles().exists(path),
  makeFolder: (path) => appDirectories().makeDirectory(path),
  download: (options) => DioUtils.instance.download(options),
  preview: (localPath, url) => PreviewDocumentUtils.previewDocument(localPath, url),
  showError: (error) => ToastUtils.showError(error),
};

// Paths being downloaded now: a second tap on the same link waits for the first download.
const downloading = new Set<string>();

/**
 * Opens the document at `url`: the stored copy when there is one, otherwise after downloading it once into
 * the document folder with the progress box up. The preview opens only on a complete file: at the last
 * report of a known size, or, when the size is unknown, 1 s after the last report and not before the
 * download has ended. A failure closes the box and shows its message. Never fails.
 */
export async function openDocument(url: string, host: DocumentHost, services: DocumentServices = defaultDocumentServices): Promise<void> {
  const preview = (localPath: string) => {
    services.preview(localPath, url).catch((e: unknown) => log('no preview', e));
  };
  let localPath: string;
  try {
    localPath = services.savePath(url);
    if (downloading.has(localPath)) return;
    if (await services.exists(localPath)) {
      preview(localPath);
      return;
    }
  } catch (e) {
    services.showError(e);
    return;
  }
  if (downloading.has(localPath)) return;
  downloading.add(localPath);
  host.showLoadingDialog();

  let finished = false;
  let opened = false;
  let previewDue = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const open = () => {
    if (opened) return;
    opened = true;
    host.dismissLoadingDialog();
    preview(localPath);
  };
  const onProgress = (received: number, total: number) => {
    if (received === total) open();
    if (total === -1) {
      if (host.downloadTimer !== null) clearTimeout(host.downloadTimer);
      const mine = setTimeout(() => {
        if (host.downloadTimer === mine) host.downloadTimer = null;
        if (finished) open();
        else previewDue = true;
      }, UNKNOWN_SIZE_PREVIEW_DELAY_MS);
      timer = mine;
      host.downloadTimer = mine;
    }
  };

  try {
    // The browser's file store cannot make a missing folder while it writes a file into it.
    await services.makeFolder(localPath.slice(0, localPath.lastIndexOf('/')));
    await services.download({
      requestTag: '下载文件',
      downloadUrl: url,
      saveUrl: localPath,
      downLoadCallback: new DownLoadCallback(onProgress),
    });
    finished = true;
    // The timer fired while the rest was still arriving; or nothing was reported at all (an empty file).
    if (previewDue || timer === null) open();
  } catch (e) {
    if (timer !== null && host.downloadTimer === timer) {
      clearTimeout(timer);
      host.downloadTimer = null;
    }
    host.dismissLoadingDialog();
    services.showError(e);
  } finally {
    downloading.delete(localPath);
  }
}
