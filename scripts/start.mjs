// `npm start`: the mock server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const mockPort = process.env.MOCK_SERVER_PORT ?? '3999';
const env = { ...process.env, MOCK_SERVER_PORT: mockPort };

for (const name of ['tsx', 'vite']) {
  if (!existsSync(bin(name))) {
    console.error(`${name} is missing: run "npm install" first.`);
    process.exit(1);
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: strips terminal colours
const ansi = /\u001b\[[0-9;]*[A-Za-z]/g;
const children = [];
let appUrl = null;
let mockReady = false;
let stopping = false;

function banner() {
  if (!appUrl || !mockReady) return;
  console.log(
    [
      '',
      `  OBR is running: open ${appUrl} in Chromium.`,
      `  Mock server on http://127.0.0.1:${mockPort}`,
      '  Demo accounts (password "Demo1234!"):',
      '    customer  client@demo.obr',
      '    provider  cabinet@demo.obr',
      '  Ctrl-C stops both servers.',
      '',
    ].join('\n'),
  );
}

function run(label, command, args, onLine) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.trim() === '') continue;
        console.log(`[${label}] ${line}`);
        onLine(line.replace(ansi, ''));
      }
    });
  }
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`[${label}] stopped (${signal ?? `exit code ${code}`}); stopping the other server.`);
      stop(code || 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  child.on('error', (error) => {
    console.error(`[${label}] could not start: ${error.message}`);
    child.exited = true;
    stop(1);
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  const alive = children.filter((c) => !c.exited);
  if (alive.length === 0) process.exit(code);
  for (const child of alive) child.kill('SIGTERM');
  // Whatever does not stop in time is killed.
  setTimeout(() => {
    for (const child of children) if (!child.exited) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

run('mock', bin('tsx'), ['mock-server/main.ts'], (line) => {
  if (/listening on/i.test(line)) {
    mockReady = true;
    banner();
  }
});
run('vite', bin('vite'), ['--strictPort'], (line) => {
  const match = /Local:\s+(http\S+)/.exec(line);
  if (match && !appUrl) {
    appUrl = match[1];
    banner();
  }
});

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
