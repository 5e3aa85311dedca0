import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function startApp(vitePort: number, mockPort: number): Started {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(vitePort), MOCK_SERVER_PORT: String(mockPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk) => {
    text += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    text += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let running: Started | null = null;
let blocker: Server | null = null;
afterEach(async () => {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGTERM');
    await running.exited;
  }
  running = null;
  blocker?.close();
  blocker = null;
});

describe('npm start', () => {
  it('serves the app with the mock server behind its proxy, prints the accounts, and stops both on Ctrl-C', async () => {
    const [vitePort, mockPort] = [await freePort(), await freePort()];
    running = startApp(vitePort, mockPort);
    const started = running;
    await until(() => started.output().includes('Ctrl-C stops both servers'), 'the banner');

    expect(started.output()).toContain(`open http://127.0.0.1:${vitePort}/`);
    expect(started.output()).toContain('client@demo.obr');
    expect(started.output()).toContain('cabinet@demo.obr');
    expect(started.output()).toContain('Demo1234!');
    const page = await fetch(`http://127.0.0.1:${vitePort}/`);
    expect(await page.text()).toContain('<div id="root"');
    const proxied = await fetch(`http://127.0.0.1:${vitePort}/mock/health`);
    expect(await proxied.json()).toEqual({ ok: true });

    started.child.kill('SIGINT');
    expect(await started.exited).toBe(0);
    expect(await refused(`http://127.0.0.1:${vitePort}/`)).toBe(true);
    expect(await refused(`http://127.0.0.1:${mockPort}/mock/health`)).toBe(true);
  }, 40_000);

  it('stops the dev server too when the mock server cannot start', async () => {
    const [vitePort, mockPort] = [await freePort(), await freePort()];
    blocker = await occupy(mockPort);
    running = startApp(vitePort, mockPort);
    const code = await running.exited;
    expect(code).not.toBe(0);
    expect(running.output()).toContain('stopping the other server');
    expect(await refused(`http://127.0.0.1:${vitePort}/`)).toBe(true);
  }, 40_000);
});
