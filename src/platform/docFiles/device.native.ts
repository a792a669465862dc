import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { type ChosenFile, type DocFiles, scaledSize } from './interface';

// The members used here (the web type-check resolves expo-file-system to its web stub).
interface DeviceFile {
  readonly exists: boolean;
  readonly uri: string;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
}
interface DeviceDirectory {
  readonly exists: boolean;
  delete(): void;
}

const fileAt = (...parts: (string | typeof Paths.cache)[]) => new File(...parts) as unknown as DeviceFile;

let count = 0;

function removeQuietly(file: DeviceFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A copy that cannot be removed now is left to the system's cache clean-up.
  }
}

const files: DocFiles = {
  pick: async (kind) => {
    const result = await getDocumentAsync({
      type: kind === 'pdf' ? 'application/pdf' : 'image/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? null : result.assets[0];
    return asset ? { uri: asset.uri, size: asset.size ?? null } : null;
  },
  read: (file: ChosenFile) => fileAt(file.uri).bytes(),
  discard: async (uri) => {
    try {
      removeQuietly(fileAt(uri));
    } catch {
      // An address that names no file is nothing to remove.
    }
  },
  clearPickerCopies: async () => {
    // The picker copies every chosen file into this folder of the cache.
    try {
      const folder = new Directory(Paths.cache, 'DocumentPicker') as unknown as DeviceDirectory;
      if (folder.exists) folder.delete();
    } catch {
      // Nothing else to do: the cache is the system's to clean.
    }
  },
  compressPhoto: async (bytes) => {
    count += 1;
    const source = fileAt(Paths.cache, `photo-in-${Date.now()}-${count}`);
    const outputs: DeviceFile[] = [];
    try {
      source.create({ overwrite: true });
      source.write(bytes);
      // The manipulator loads the picture upright by its orientation tag; the first pass only
      // measures it.
      const measured = await manipulateAsync(source.uri, [], { format: SaveFormat.JPEG, compress: 1 });
      outputs.push(fileAt(measured.uri));
      const size = scaledSize(measured.width, measured.height);
      const resize = size.width === measured.width ? [] : [{ resize: size }];
      // A re-encoded JPEG carries none of the original's metadata.
      const saved = await manipulateAsync(source.uri, resize, { format: SaveFormat.JPEG, compress: 0.8 });
      const output = fileAt(saved.uri);
      outputs.push(output);
      return await output.bytes();
    } finally {
      removeQuietly(source);
      for (const output of outputs) removeQuietly(output);
    }
  },
};

export function openDocFiles(): DocFiles {
  return files;
}
