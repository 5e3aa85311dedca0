// The browser's file chooser, opened from a file input that lives only while it is open.

export interface FileInputOptions {
  accept?: string;
  /** Which camera a phone's browser opens instead of the chooser ("environment": the back one). */
  capture?: 'environment' | 'user';
  multiple?: boolean;
  /** Names the input in the page, for the developer tools and the tests. */
  purpose: string;
}

/** The browser opens a chooser only shortly after a tap; it refuses silently otherwise. */
export class ChooserRefusedError extends Error {
  constructor() {
    super('The browser opens its file chooser only right after a tap');
    this.name = 'ChooserRefusedError';
  }
}

/**
 * Opens the chooser; gives the chosen files in order, none when it was closed without a choice.
 * Rejects with `ChooserRefusedError` when the browser would not open it.
 */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  if (globalThis.navigator?.userActivation?.isActive === false)
    return Promise.reject(new ChooserRefusedError());
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.dataset.purpose = options.purpose;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.multiple = options.multiple ?? false;
    const finish = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
