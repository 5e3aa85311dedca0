import type { Clipboard } from '../../src/platform/clipboard/types';

/** Keeps what was copied, last one at the end; `fail` makes the system refuse. */
export class FakeClipboard implements Clipboard {
  fail = false;
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('The clipboard is not available');
    this.written.push(text);
  }
}
