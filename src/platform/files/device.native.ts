import { File, Paths } from 'expo-file-system';

import type { Files } from './interface';

// The members used here. The web type-check resolves expo-file-system to its web stub, whose
// File lacks them, so they are named once.
interface DeviceFile {
  readonly exists: boolean;
  readonly uri: string;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
  /** "wt": write from the start, emptying the file. */
  open(mode?: string): { writeBytes(bytes: Uint8Array): void; close(): void };
}

function deviceFile(...parts: (string | typeof Paths.cache)[]): DeviceFile {
  return new File(...parts) as unknown as DeviceFile;
}

function fileAt(path: string): DeviceFile {
  return deviceFile(path.startsWith('/') ? `file://${path}` : path);
}

let uploadCount = 0;

const files: Files = {
  openWriter: async (path) => {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open('wt');
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  },
  write: async (path, bytes) => {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  delete: async (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  // React Native's form data sends files by address only (it cannot hold bytes), so bytes
  // that are not on the device yet go through a file in the cache first.
  appendFile: async (form, field, file) => {
    let temporary: DeviceFile | null = null;
    let uri = file.uri;
    if (uri === undefined) {
      uploadCount += 1;
      temporary = deviceFile(Paths.cache, `upload-${Date.now()}-${uploadCount}-${file.fileName}`);
      temporary.create({ overwrite: true });
      temporary.write(file.bytes);
      uri = temporary.uri;
    }
    // The shape React Native's FormData takes for a file part.
    form.append(field, { uri, name: file.fileName, type: file.contentType } as unknown as Blob);
    const created = temporary;
    return async () => {
      if (created?.exists) created.delete();
    };
  },
};

export function openFiles(): Files {
  return files;
}
