import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the mock server the Chromium tests talk to (http://127.0.0.1:PORT). */
    mockServerUrl: string;
  }
}
