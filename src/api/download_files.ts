/**
 * Where downloads land: a small file layer (Capacitor Filesystem on phones and the web, an injected sink in
 * tests) and the naming of downloaded documents, which must stay inside the document folder.
 */
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, concatBytes } from '../core/bytes';

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes; the file is complete afterwards. */
  close(): Promise<void>;
}

export interface TransportFiles {
  exists(path: string): Promise<boolean>;
  /** Opens `path` for writing from the start, creating missing parent folders and replacing any old file. */
  openWrite(path: string): Promise<FileWriter>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

// Capacitor Filesystem has no open handles: the first flush writes the file, later flushes append to it.
// Chunks are gathered so that a document is not sent over the bridge a few kilobytes at a time.
const FLUSH_BYTES = 512 * 1024;

export class CapacitorTransportFiles implements TransportFiles {
  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async openWrite(path: string): Promise<FileWriter> {
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let started = false;
    const flush = async () => {
      const bytes = pending.length === 1 ? pending[0] : concatBytes(pending);
      pending = [];
      pendingBytes = 0;
      const data = bytesToBase64(bytes);
      if (!started) {
        started = true;
        await Filesystem.writeFile({ path, data, recursive: true });
      } else if (bytes.length > 0) {
        await Filesystem.appendFile({ path, data });
      }
    };
    return {
      async write(chunk) {
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
      },
      async close() {
        if (pendingBytes > 0 || !started) await flush();
      },
    };
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

// ---------------------------------------------------------------------------------------------------
// Document names

const MAX_NAME = 200;
const SAFE_NAME = /^[A-Za-z0-9_.-]+$/;

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * A file name for the last segment of a document's address that cannot leave its folder and survives every
 * platform's path and URI handling: letters, digits, "." and "-" stay; every other byte (separators, "%",
 * "?", "#", spaces, non-ASCII letters, "_" itself) is written as "_" and two hex digits, so distinct segments
 * keep distinct names; a leading "." is escaped too, so the name is never "." or ".." nor hidden. Very long
 * names keep their tail (with the extension) behind a hash of the whole.
 */
export function safeFileName(segment: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(segment)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9.-]/.test(c) ? c : `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (out.startsWith('.')) out = `_2E${out.slice(1)}`;
  if (out === '') return 'download';
  if (out.length > MAX_NAME) out = `${fnv1a(segment)}-${out.slice(-(MAX_NAME - 9))}`;
  return out;
}

export function isSafeFileName(name: string): boolean {
  return name.length <= MAX_NAME && SAFE_NAME.test(name) && !name.startsWith('.');
}

/** The local path of a document: the document folder, "/", and the safe form of the address's last segment. */
export function documentPathIn(folder: string, address: string): string {
  return `${folder.replace(/\/+$/, '')}/${safeFileName(address.slice(address.lastIndexOf('/') + 1))}`;
}
