/**
 * The document download of `DioUtils`: a file fetched chunk by chunk into the document folder with progress
 * reports. Every failure is "网络异常", and a partly written file is removed.
 */
import { AppData } from '../services/app_data';
import { ErrorException } from '../core/error_exception';
import type { Logger } from '../helpers/log_utils';
import { StringUtils } from '../helpers/string_utils';
import { SystemUtils } from '../services/system_utils';
import { documentPathIn, isSafeFileName, type FileWriter, type TransportFiles } from './download_files';
import { closeBody, isApiHostUrl, TransportError, Watchdog, type HttpExchange } from './http_exchange';
import { NETWORK } from './response_analysis';

const ABSOLUTE_URL = /^https?:\/\//i;

/** Download progress: bytes received so far and the declared total length, or -1 when none is declared. */
export class DownLoadCallback {
  constructor(readonly callback: (count: number, total: number) => void) {}
}

export interface DownloadOptions {
  requestTag: string;
  downloadUrl: string;
  saveUrl: string;
  downLoadCallback: DownLoadCallback;
}

/** Fetches `downloadUrl` into `saveUrl` (see `DioUtils.download`); resolves with 100. */
export async function downloadFile(
  wire: HttpExchange,
  files: TransportFiles,
  options: DownloadOptions,
  log: Logger,
): Promise<number> {
  const { requestTag, downloadUrl, saveUrl, downLoadCallback } = options;
  let writer: FileWriter | undefined;
  let closing: Promise<void> | undefined;
  // The file is closed once, by whichever of the paths below gets there first.
  const closeWriter = (w: FileWriter) => (closing ??= w.close());
  try {
    if (!(await SystemUtils.checkNetWorkStatus())) throw new ErrorException('0', NETWORK);
    if (!ABSOLUTE_URL.test(downloadUrl)) throw new TransportError('download address is not an http(s) URL');
    checkSavePath(saveUrl);
    log(`${requestTag} GET ${downloadUrl} -> ${saveUrl}`);

    const watchdog = new Watchdog();
    try {
      const res = await wire.send(
        {
          method: 'GET',
          url: downloadUrl,
          headers: [],
          withCredentials: isApiHostUrl(downloadUrl),
          redirect: 'follow',
          binary: true,
        },
        watchdog,
      );
      if (res.status !== 200) {
        await closeBody(res);
        throw new TransportError(`download reply status ${res.status}`);
      }
      const total = declaredLength(res.headers);
      writer = await files.openWrite(saveUrl);
      const out = writer;
      let count = 0;
      await wire.readBody(res, watchdog, async (chunk) => {
        await out.write(chunk);
        count += chunk.length;
        // The last report of a known length opens the preview: the file must be complete by then.
        if (count === total) await closeWriter(out);
        try {
          downLoadCallback.callback(count, total);
        } catch (e) {
          log(`${requestTag} progress callback failed`, e);
        }
      });
      if (total !== -1 && count !== total) throw new TransportError(`download ended after ${count} of ${total} bytes`);
      await closeWriter(out);
    } finally {
      watchdog.disarm();
    }
    return 100;
  } catch (e) {
    log(`${requestTag} download failed`, e);
    if (writer !== undefined) {
      await closeWriter(writer).catch(() => undefined);
      await files.remove(saveUrl).catch(() => undefined);
    }
    throw new ErrorException('0', NETWORK);
  }
}

/** The local path of a document address: the document folder and a safe form of the address's last segment. */
export function documentSavePath(address: string): string {
  const folder = StringUtils.textIfSet(AppData.instance.documentFilePath);
  if (folder === null) throw new ErrorException('0', NETWORK);
  return documentPathIn(folder, address);
}

function declaredLength(headers: Readonly<Record<string, string>>): number {
  const encoding = headers['content-encoding'];
  // A compressed body arrives decompressed, so its declared length says nothing about what is counted.
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers['content-length'];
  return length !== undefined && /^\d+$/.test(length.trim()) ? Number(length.trim()) : -1;
}

function checkSavePath(saveUrl: string): void {
  const folder = StringUtils.textIfSet(AppData.instance.documentFilePath);
  if (folder === null) throw new TransportError('the document folder is not set');
  const cut = saveUrl.lastIndexOf('/');
  const dir = saveUrl.slice(0, Math.max(cut, 0));
  const name = saveUrl.slice(cut + 1);
  if (dir !== folder.replace(/\/+$/, '') || !isSafeFileName(name)) {
    throw new TransportError('the save path is not a safe name inside the document folder');
  }
}
