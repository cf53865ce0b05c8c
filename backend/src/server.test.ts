/*
 * Runs the server over real loopback connections, first inside the test process through
 * `startServer`, then as a child process running `server.ts`. Both groups share one temporary
 * folder, laid out before the first test and removed after the last: `browser` is the served
 * folder, and a marker file lies just above it. The first group keeps its server in a variable
 * that the restart test replaces, so later steps must read it afresh. Child processes use an
 * in-memory database and leave no data behind.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './config';
import { startServer, type RunningServer } from './start';
import { ALLOW_ENCRYPT, testConfig } from './testing/fixtures';

const INDEX = '<!doctype html><title>Souqara</title>';
const SECRET = 'outside the app folder';

let base: string;
let staticDir: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'souqara-server-'));
  staticDir = join(base, 'browser');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), INDEX);
  // One level above `staticDir`, exactly where a single `..` would lead, so a reply containing
  // this text proves an escape.
  writeFileSync(join(base, 'secret.txt'), SECRET);
});

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

/** Sends `target` exactly as written, which no URL-parsing client would do. */
function rawGet(port: number, target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // `Connection: close` makes the server end the socket after its reply; the promise resolves
      // on that `end`, so a connection kept alive would delay it.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Without a status line the match is undefined and the status becomes NaN, which equals no
      // expected code and fails the test.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]), text });
    });
  });
}

describe('the running server', () => {
  let server: RunningServer;
  // A function, because `base` is still unset while the describe body runs. Nothing here creates
  // `data/nested`, so starting the server has to.
  const dbPath = () => join(base, 'data/nested/souqara.db');

  beforeAll(async () => {
    server = await startServer(testConfig({ PORT: '0', DB_PATH: dbPath(), STATIC_DIR: staticDir }));
  });

  afterAll(async () => {
    await server.close();
  });

  it('listens on a free port and names it', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://localhost:${server.port}`);
  });

  it.each([
    '/../secret.txt',
    '/../../../../../../etc/passwd',
    '/images/../../secret.txt',
    '/api/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/.%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..\\..\\secret.txt',
    '/..%5c..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    'http://127.0.0.1/../secret.txt',
  ])('serves nothing from outside the app folder for the raw target %s', async (target) => {
    const { status, text } = await rawGet(server.port, target);
    expect(text).not.toContain(SECRET);
    expect(text).not.toMatch(/root:.*:0:0:/);
    // Dot segments may be resolved before the lookup: `/../../../../../../etc/passwd` becomes
    // `/etc/passwd`, whose last segment has no extension, so index.html is a correct answer.
    // `text` also holds the headers, hence `endsWith`.
    if (status === 200) {
      expect(text.endsWith(INDEX)).toBe(true);
    } else {
      expect([400, 404]).toContain(status);
    }
  });

  it('answers the API over HTTP', async () => {
    // The printed address says `localhost`; using the IPv4 address keeps the request independent
    // of how that name resolves.
    const response = await fetch(`${server.url.replace('localhost', '127.0.0.1')}/api/v2/markets`, {
      headers: { Allowencrypt: ALLOW_ENCRYPT },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveLength(6);
  });

  it('keeps its data across restarts instead of seeding again', async () => {
    const guest = await fetch(`http://127.0.0.1:${server.port}/api/v2/accounts/user`, {
      method: 'POST',
      headers: { Allowencrypt: ALLOW_ENCRYPT, 'Content-Type': 'application/json' },
      body: JSON.stringify({ guestId: '0f8fad5b-d9cb-4000-a0b7-3c5d2a2e1f00' }),
    });
    const { token } = (await guest.json()) as { token: string };
    await server.close();
    // Same database file as before, so the six markets must not become twelve. Assigning to the
    // outer `server` lets `afterAll` close this instance instead of the one already closed.
    server = await startServer(testConfig({ PORT: '0', DB_PATH: dbPath(), STATIC_DIR: staticDir }));
    const markets = await fetch(`http://127.0.0.1:${server.port}/api/v2/markets`, {
      headers: { Allowencrypt: ALLOW_ENCRYPT, Authorization: `Bearer ${token}` },
    });
    expect(markets.status).toBe(200);
    expect(await markets.json()).toHaveLength(6);
  });
});

describe('the server process', () => {
  function launch(env: Record<string, string>) {
    // `env` replaces the inherited environment, so settings on the developer's machine cannot leak
    // in; the caller's values are spread last and win.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
      cwd: repoRoot,
      env: { PATH: process.env['PATH'] ?? '', DB_PATH: ':memory:', STATIC_DIR: staticDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listens from the moment of launch, so an exit that comes before the test awaits it is not
    // missed.
    const exited = new Promise<{ code: number | null; stderr: string }>((resolve) => {
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('exit', (code) => resolve({ code, stderr }));
    });
    return { child, exited };
  }

  it('prints its address, serves, and ends cleanly on SIGTERM', async () => {
    const { child, exited } = launch({ PORT: '0' });
    // The address is printed once the server is listening, so this line also signals readiness. If
    // it never comes, the test's 20-second limit ends the wait.
    const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout }).once('line', resolve));
    const port = Number(/^Souqara is running at http:\/\/localhost:(\d+)$/.exec(line)?.[1]);
    expect(port).toBeGreaterThan(0);
    const response = await fetch(`http://127.0.0.1:${port}/`);
    expect(await response.text()).toBe(INDEX);
    child.kill('SIGTERM');
    // Code 0 shows that the signal handler ran; a process killed by the signal itself would report
    // null.
    expect((await exited).code).toBe(0);
  }, 20_000);

  it('refuses to start with a bad setting and says which', async () => {
    const { exited } = launch({ PORT: 'eighty' });
    const { code, stderr } = await exited;
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a whole number from 0 to 65535; got "eighty".');
  }, 20_000);
});
