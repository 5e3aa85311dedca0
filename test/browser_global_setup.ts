// Starts the mock server the Chromium tests talk to, on a free port, for the whole run.
import type { TestProject } from 'vitest/node';
import { startMockServer } from '../mock-server/start';

export default async function setup(project: TestProject) {
  const server = await startMockServer();
  project.provide('mockServerUrl', server.url);
  return async () => {
    await server.close();
  };
}
