import type { Files } from './index';

// The browser has no file system for the app: "files" are kept in memory for the page's life.
// Only the self-update path writes files, and it is an Android feature.
const saved = new Map<string, Uint8Array>();

const files: Files = {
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
