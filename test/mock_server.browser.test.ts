import { afterEach, describe, expect, it } from 'vitest';
import { addFault, mockServerUrl, resetMockServer } from './mock_server';

afterEach(resetMockServer);

describe('mock server seen from Chromium', () => {
  it('runs on its own port and answers across origins', async () => {
    expect(mockServerUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(new URL(mockServerUrl()).port).not.toBe(location.port);
    const response = await fetch(`${mockServerUrl()}/mock/health`);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('lets a test script a failure the page can read, once', async () => {
    await addFault({ path: /^\/mock-probe/, status: 503, body: '{"broken":' });
    const failed = await fetch(`${mockServerUrl()}/Mock-Probe/x`);
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe('{"broken":');
    const after = await fetch(`${mockServerUrl()}/mock-probe/x`);
    expect(after.status).toBe(404);
  });

  it('sends the user key through a CORS preflight', async () => {
    const response = await fetch(`${mockServerUrl()}/api/no-such-route`, { headers: { authorization: 'k' } });
    expect(response.status).toBe(404);
  });

  it('drops the connection when asked, and an Infinity rule lasts until reset', async () => {
    await addFault({ path: '/mock-probe/drop', drop: true, times: Number.POSITIVE_INFINITY });
    await expect(fetch(`${mockServerUrl()}/mock-probe/drop`)).rejects.toThrow();
    await expect(fetch(`${mockServerUrl()}/mock-probe/drop`)).rejects.toThrow();
    await resetMockServer();
    expect((await fetch(`${mockServerUrl()}/mock-probe/drop`)).status).toBe(404);
  });
});
