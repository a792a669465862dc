import type { ChosenFile, DocFiles } from '@/platform/docFiles';

/** The device's files in memory: the next pick's answer, the compressor's answer, and what was cleared. */
export class FakeDocFiles implements DocFiles {
  /** What the next pick gives: a file, none (cancelled), or a failure. */
  nextPick: (kind: 'pdf' | 'image') => ChosenFile | null = () => null;
  /** The bytes a chosen file holds, by address; a missing address fails to read. */
  readonly contents = new Map<string, Uint8Array>();
  /** The compressor: by default a JPEG head followed by a tenth of the input. */
  compress: (bytes: Uint8Array) => Uint8Array = (bytes) =>
    new Uint8Array([0xff, 0xd8, 0xff, ...bytes.subarray(0, Math.ceil(bytes.length / 10))]);
  readonly picks: ('pdf' | 'image')[] = [];
  readonly discarded: string[] = [];
  clears = 0;

  /** Makes the next pick choose a file of `bytes`. */
  choose(bytes: Uint8Array, size: number | null = bytes.length): this {
    const uri = `file:///cache/DocumentPicker/${this.contents.size + 1}`;
    this.contents.set(uri, bytes);
    this.nextPick = () => ({ uri, size });
    return this;
  }

  async pick(kind: 'pdf' | 'image'): Promise<ChosenFile | null> {
    this.picks.push(kind);
    const chosen = this.nextPick(kind);
    this.nextPick = () => null;
    return chosen;
  }

  async read(file: ChosenFile): Promise<Uint8Array> {
    const bytes = this.contents.get(file.uri);
    if (!bytes) throw new Error('ENOENT');
    return bytes;
  }

  async discard(uri: string): Promise<void> {
    this.discarded.push(uri);
  }

  async clearPickerCopies(): Promise<void> {
    this.clears += 1;
    this.contents.clear();
  }

  async compressPhoto(bytes: Uint8Array): Promise<Uint8Array> {
    return this.compress(bytes);
  }
}
