/*
 * Serves the document capture in a browser. Picking yields an address and usually the browser's
 * file object; reading prefers that object and otherwise fetches the address, and photos are
 * decoded, redrawn on a canvas and encoded again. Picked addresses gather in one module-level set
 * until they are cleared, so a file without its object must be read before that.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { type ChosenFile, type DocFiles, scaledSize } from './interface';

// Object addresses made for chosen files, released when the picker's copies are cleared.
const addresses = new Set<string>();

async function decode(blob: Blob): Promise<ImageBitmap> {
  // Browsers turn the picture upright by its orientation tag when asked to.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

const files: DocFiles = {
  pick: async (kind) => {
    const result = await getDocumentAsync({
      type: kind === 'pdf' ? ['application/pdf', '.pdf'] : 'image/*',
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return null;
    addresses.add(asset.uri);
    return { uri: asset.uri, size: asset.size ?? null, blob: asset.file };
  },
  read: async (file: ChosenFile) => {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
  discard: async (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  clearPickerCopies: async () => {
    for (const uri of addresses) URL.revokeObjectURL(uri);
    addresses.clear();
  },
  compressPhoto: async (bytes) => {
    const image = await decode(new Blob([bytes as BlobPart]));
    try {
      // A 4000 x 3000 photo gives factors 0.4 and 0.533; the larger wins, so the canvas is 2133 x
      // 1600.
      const size = scaledSize(image.width, image.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas');
      context.drawImage(image, 0, 0, size.width, size.height);
      // A canvas writes a bare JPEG: no metadata of the original survives.
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      if (!jpeg) throw new Error('The picture could not be encoded');
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      // The bitmap holds decoded pixels until it is closed, so it is released on failure too.
      image.close();
    }
  },
};

export function openDocFiles(): DocFiles {
  return files;
}
