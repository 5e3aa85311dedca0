// The app loads its HTTP library with the first request; tests reach the clients' settings
// (interceptors, defaults) before any, so it is there from the start.
import { afterAll } from 'vitest';
import { loadHttpLibrary } from '../src/services/api/http_library';
import { loadCatalogue } from '../src/services/i18n/s';
import { startFileMockServer, stopFileMockServer } from './mock_server';

await loadHttpLibrary();
// Likewise the catalogue's members and English texts, which tests read without loading a
// language first (the app loads the stored one before its first frame).
await loadCatalogue();

// Test files run side by side: each has a mock server of its own.
await startFileMockServer();
afterAll(stopFileMockServer);
