import { pickedFile, type FilePicker, type PhotoOptions, type PickedFile } from './index';

export type FakePick = PickedFile | null | Error;

/** Answers each pick with the next queued value (a file, null for a cancel, an error), else null. */
export class FakeFilePicker implements FilePicker {
  readonly calls: Array<{ kind: 'document' | 'gallery' | 'camera'; extensions?: readonly string[]; quality?: number }> =
    [];
  private readonly answers: FakePick[] = [];

  /** Queues a picked file built from a name and its content. */
  willPick(name: string, content: BlobPart = 'content', mimeType?: string): this {
    this.answers.push(pickedFile(name, new Blob([content]), mimeType));
    return this;
  }

  willCancel(): this {
    this.answers.push(null);
    return this;
  }

  willFail(error: Error): this {
    this.answers.push(error);
    return this;
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    this.calls.push({ kind: 'document', extensions });
    return this.next();
  }

  async pickGalleryImage(options?: PhotoOptions): Promise<PickedFile | null> {
    this.calls.push({ kind: 'gallery', quality: options?.quality });
    return this.next();
  }

  async takePhoto(options?: PhotoOptions): Promise<PickedFile | null> {
    this.calls.push({ kind: 'camera', quality: options?.quality });
    return this.next();
  }

  private next(): PickedFile | null {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
