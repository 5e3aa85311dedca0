import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the Chromium test files get a mock server of their own (http://127.0.0.1:PORT). */
    mockServers: string;
  }
}
