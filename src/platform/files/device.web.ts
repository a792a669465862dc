import type { Files } from './interface';

// The browser has no file system for the app: "files" are kept in memory for the page's life.
// Only the self-update path writes files, and it is an Android feature.
const saved = new Map<string, Uint8Array>();

const files: Files = {
  openWriter: async (path) => {
    const pieces: Uint8Array[] = [];
    saved.delete(path);
    return {
      write: async (bytes) => {
        pieces.push(bytes.slice());
      },
      close: async () => {
        const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
        let offset = 0;
        for (const piece of pieces) {
          all.set(piece, offset);
          offset += piece.length;
        }
        saved.set(path, all);
      },
    };
  },
  write: async (path, bytes) => {
    saved.set(path, bytes.slice());
  },
  delete: async (path) => {
    saved.delete(path);
  },
  appendFile: async (form, field, file) => {
    form.append(field, new Blob([file.bytes.slice()], { type: file.contentType }), file.fileName);
    return async () => {};
  },
};

export function openFiles(): Files {
  return files;
}
