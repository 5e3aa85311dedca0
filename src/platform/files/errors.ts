/** Raised when a file or folder that an operation reads is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file or folder at ${path}`);
    this.name = 'FileNotFoundError';
  }
}
