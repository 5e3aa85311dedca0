// The browser's file chooser, opened from a file input that lives only while it is open.

export interface FileInputOptions {
  accept?: string;
  /** Which camera a phone's browser opens instead of the chooser ("environment": the back one). */
  capture?: 'environment' | 'user';
  multiple?: boolean;
  /** Names the input in the page, for the developer tools and the tests. */
  purpose: string;
}

/** Opens the chooser; gives the chosen files in order, none when it was closed without a choice. */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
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
