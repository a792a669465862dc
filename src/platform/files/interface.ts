/** A file to send as a part of a multipart form. */
export interface FileToSend {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string;
  /** Where the same bytes already lie on the device, when they do (saves writing a copy). */
  readonly uri?: string;
}

/** A file being written piece by piece (a download that is never held whole in memory). */
export interface FileWriter {
  /** Appends the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Finishes the file; the writer is done afterwards. */
  close(): Promise<void>;
}

/** The few file operations the API client needs: saving a download and sending a file. */
export interface Files {
  /** Opens the file at `path` for writing from its start, creating it (and its folders) or emptying it. */
  openWriter(path: string): Promise<FileWriter>;
  /** Writes the bytes to the file at `path`, replacing it. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file at `path`; a missing file is not a failure. */
  delete(path: string): Promise<void>;
  /**
   * Appends `file` to `form` under `field`, in the form this platform's HTTP stack sends.
   * Returns the release of whatever was prepared for it, to call once the request is over.
   */
  appendFile(form: FormData, field: string, file: FileToSend): Promise<() => Promise<void>>;
}
