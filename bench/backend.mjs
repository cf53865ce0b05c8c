// `node bench/backend.mjs`: loopback latency of the stand-in server's hot calls, one request at a time over
// one keep-alive connection. Each figure is printed as "name: median X, p99 Y" in milliseconds.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';

import { freePort, root, serverEntry } from '../scripts/lib.mjs';

const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 300);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 2000);
const ALLOW_ENCRYPT = 'SQRA01';
const START_TIMEOUT_MS = 20_000;

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function startServer(port) {
  const server = spawn(process.execPath, serverEntry, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', ALLOW_ENCRYPT },
  });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server printed no start line')), START_TIMEOUT_MS);
    server.once('exit', (code) => reject(new Error(`the server exited early with ${code}`)));
    createInterface({ input: server.stdout }).on('line', (line) => {
      if (line.includes('is running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { server, ready };
}

/** One API call; resolves with the status and the parsed body. */
function call(port, method, path, { token, body } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path: `/${path}`,
        headers: {
          Allowencrypt: ALLOW_ENCRYPT,
          'Content-Type': 'application/json',
          QalvoLang: 'en',
          ...(token && { Authorization: `Bearer ${token}` }),
          ...(payload !== undefined && { 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode, body: text === '' ? null : JSON.parse(text) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function measure(name, send) {
  for (let i = 0; i < WARM_UP; i++) await check(name, await send(i));
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = process.hrtime.bigint();
    const answer = await send(i);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    await check(name, answer);
  }
  times.sort((a, b) => a - b);
  const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
  console.log(`${name}: median ${at(0.5).toFixed(2)}, p99 ${at(0.99).toFixed(2)} over ${SAMPLES} requests`);
}

function check(name, answer) {
  if (answer.status !== 200) throw new Error(`${name} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
}

const port = await freePort();
const { server, ready } = startServer(port);
try {
  await ready;
  const guest = await call(port, 'POST', 'api/v2/accounts/user', {
    body: { guestId: '0f8fad5b-d9cb-4000-a0b7-3c5d2a2e1f00' },
  });
  check('guest', guest);
  const token = guest.body.token;
  const categories = await call(port, 'GET', 'api/v2/home/categories', { token });
  const categoryId = categories.body[0].id;
  const page = await call(port, 'POST', `api/v2.2/categories/${categoryId}/products`, { token, body: {} });
  const product = page.body.list[0];
  const marketId = product.lowestPriceMarket.market.id;
  check('cart add', await call(port, 'POST', `api/v2/cart/${product.id}/${marketId}`, { token, body: {} }));

  await measure('backend-catalogue-page-ms', () =>
    call(port, 'POST', `api/v2.2/categories/${categoryId}/products`, {
      token,
      body: { pageNo: 1, pageSize: 20, sortBy: 1 },
    }),
  );
  await measure('backend-search-ms', () =>
    call(port, 'POST', 'api/v2.2/search', {
      token,
      body: { pageNo: 1, pageSize: 20, searchModel: { filterModel: { text: 'milk', sortBy: 3 } } },
    }),
  );
  await measure('backend-cart-change-ms', (i) =>
    call(port, 'PUT', `api/v2/cart/${product.id}/${marketId}`, { token, body: { count: 1 + (i % 9) } }),
  );
} finally {
  agent.destroy();
  server.kill('SIGTERM');
}
