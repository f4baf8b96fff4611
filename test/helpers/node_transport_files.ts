import { mkdir, open, rm, readFile, stat, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileWriter, TransportFiles } from '../../src/api/download_files';

/** The transport's file layer over Node's file system, for tests (paths are real paths, e.g. in a temp dir). */
export class NodeTransportFiles implements TransportFiles {
  /** Paths opened for writing, in order. */
  readonly opened: string[] = [];

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async openWrite(path: string): Promise<FileWriter> {
    this.opened.push(path);
    await mkdir(dirname(path), { recursive: true });
    const handle: FileHandle = await open(path, 'w');
    let closed = false;
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        if (closed) return;
        closed = true;
        await handle.close();
      },
    };
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
}
