import type { DocFiles } from './interface';

// Plain Node (tests of other parts): no picker, nothing chosen, no compressor.
const none: DocFiles = {
  pick: async () => null,
  read: async () => {
    throw new Error('No files on this platform');
  },
  discard: async () => {},
  clearPickerCopies: async () => {},
  compressPhoto: async () => {
    throw new Error('No image compressor on this platform');
  },
};

export function openDocFiles(): DocFiles {
  return none;
}
