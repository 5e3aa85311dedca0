// The app loads its HTTP library with the first request; tests reach the clients' settings
// (interceptors, defaults) before any, so it is there from the start.
import { loadHttpLibrary } from '../src/services/api/http_library';

await loadHttpLibrary();
