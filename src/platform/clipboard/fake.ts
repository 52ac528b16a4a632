import type { Clipboard } from './index';

/** Records what was written; `refuses` makes every write fail. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuses = false;

  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }

  async writeText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.written.push(text);
    return true;
  }
}
