import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createWebClipboard } from './web';

describe('the browser clipboard', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('falls back on the copy command where the asynchronous clipboard is missing', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    let copied: string | null = null;
    const copy = (event: ClipboardEvent) => {
      copied = (document.activeElement as HTMLTextAreaElement).value;
      event.preventDefault();
    };
    document.addEventListener('copy', copy);
    // The command works only within a tap.
    const button = document.createElement('button');
    button.textContent = 'Copy';
    let done: Promise<void> | null = null;
    button.addEventListener('click', () => {
      done = createWebClipboard().writeText('FR 83404833048');
    });
    document.body.append(button);
    try {
      await userEvent.click(button);
      await done;
    } finally {
      document.removeEventListener('copy', copy);
      button.remove();
    }
    expect(copied).toBe('FR 83404833048');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('hands the text to the asynchronous clipboard when there is one', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await createWebClipboard().writeText('FR 83404833048');
    expect(writeText).toHaveBeenCalledWith('FR 83404833048');
  });
});
