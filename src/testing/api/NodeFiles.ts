import { rm, writeFile } from 'node:fs/promises';
import type { Files } from '@/platform/files';

/** The file facility over Node's file system, for tests that run in Node. */
export class NodeFiles implements Files {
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
