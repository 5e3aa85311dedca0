// New places that never land on an existing file: a fresh folder per batch of outside files, and a
// counter before the extension when a name is taken.
import type { Files } from './types';

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

/** Creates a new, empty folder under `parent` and gives its path. */
export async function makeFreshFolder(files: Files, parent: string): Promise<string> {
  for (;;) {
    const folder = files.join(parent, `${Date.now().toString(36)}_${randomHex(4)}`);
    if (!(await files.exists(folder))) {
      await files.mkdir(folder);
      return folder;
    }
  }
}

/** `name` split before its extension ("a.b.pdf" → "a.b", ".pdf"; ".profile" has none). */
function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}

/**
 * `folder` joined with `name`, or, when that is taken, with the name followed by "(2)", "(3)", …
 * before its extension.
 */
export async function availablePath(files: Files, folder: string, name: string): Promise<string> {
  const [stem, extension] = splitExtension(name);
  let candidate = files.join(folder, name);
  for (let counter = 2; await files.exists(candidate); counter++) {
    candidate = files.join(folder, `${stem}(${counter})${extension}`);
  }
  return candidate;
}
