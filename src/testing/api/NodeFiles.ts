import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { Files, FileWriter } from '@/platform/files';

/** The file facility over Node's file system, for tests that run in Node. */
export class NodeFiles implements Files {
  /** The largest piece handed to one write, to show that a download is written as it arrives. */
  largestWrite = 0;

  async openWriter(path: string): Promise<FileWriter> {
    await mkdir(dirname(path), { recursive: true });
    const handle = await open(path, 'w');
    return {
      write: async (bytes) => {
        this.largestWrite = Math.max(this.largestWrite, bytes.length);
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(path, bytes);
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async appendFile(
    form: FormData,
    field: string,
    file: { bytes: Uint8Array; fileName: string; contentType: string },
  ) {
    form.append(field, new Blob([file.bytes.slice()], { type: file.contentType }), file.fileName);
    return async () => {};
  }
}
