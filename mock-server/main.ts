// `npm run mock-server`: the mock server on MOCK_SERVER_PORT (3999 by default, where Vite proxies).
import { startMockServer } from './start';

const raw = process.env.MOCK_SERVER_PORT ?? '3999';
const port = Number(raw);
// Text that is no number becomes NaN, which fails the integer test, so it ends here as well.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`MOCK_SERVER_PORT must be a port number, not "${raw}"`);
  process.exit(1);
}

try {
  const server = await startMockServer({ port });
  console.log(`Mock server listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once; repeating the same signal during a slow close meets the default action
  // and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Mock server could not start on port ${port}: ${(error as Error).message}`);
  process.exit(1);
}
