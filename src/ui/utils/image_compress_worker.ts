// The compressor's background worker: one job per worker, answered with the compressed picture.
import imageCompression from 'browser-image-compression';

export interface CompressJob {
  blob: Blob;
  name: string;
  fileType: string;
  initialQuality: number;
  maxSizeMB: number;
  maxWidthOrHeight: number;
}

export type CompressReply = { ok: true; blob: Blob } | { ok: false; message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressJob>) => void) | null;
  postMessage(message: CompressReply): void;
};

scope.onmessage = (event) => {
  const job = event.data;
  const source = new File([job.blob], job.name, { type: job.fileType });
  // Inside a worker the library compresses in place; its own worker would load code from elsewhere.
  imageCompression(source, {
    useWebWorker: false,
    fileType: job.fileType,
    initialQuality: job.initialQuality,
    maxSizeMB: job.maxSizeMB,
    maxWidthOrHeight: job.maxWidthOrHeight,
  }).then(
    (blob) => scope.postMessage({ ok: true, blob }),
    (e: unknown) => scope.postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) }),
  );
};
