// The browser's file chooser in tests: the chooser itself never opens (the test runner would
// close it at once), and the test answers for the user on the input the app opened.
import { expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

/** Keeps file inputs from opening the chooser; call in `beforeEach` (restored with the mocks). */
export function holdFileChoosers(): void {
  const click = HTMLInputElement.prototype.click;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') click.call(this);
  });
}

/** The file input the app opened for `purpose` ("document-scanner", "file-picker"). */
export async function openedChooser(purpose: string): Promise<HTMLInputElement> {
  const selector = `input[type=file][data-purpose="${purpose}"]`;
  await expect.poll(() => document.querySelector(selector), { timeout: 5000 }).not.toBeNull();
  return document.querySelector<HTMLInputElement>(selector)!;
}

/** Chooses `files` in the chooser the app opened for `purpose`. */
export async function chooseIn(purpose: string, files: File | File[]): Promise<void> {
  await userEvent.upload(await openedChooser(purpose), files);
}

/** Closes the chooser opened for `purpose` without a choice. */
export async function closeChooser(purpose: string): Promise<void> {
  (await openedChooser(purpose)).dispatchEvent(new Event('cancel'));
}

/** File inputs still in the page. */
export function openChoosers(): number {
  return document.querySelectorAll('input[type=file]').length;
}

/** A real tap, after which the browser lets a page open its chooser for a few seconds. */
export async function tapFirst(): Promise<void> {
  const button = document.createElement('button');
  button.textContent = 'tap';
  // Above whatever the app shows, so that the tap lands on it.
  button.style.cssText = 'position:fixed;top:0;left:0;z-index:100000';
  document.body.append(button);
  await userEvent.click(button);
  button.remove();
}
