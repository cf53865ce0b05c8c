// `node bench/backend.mjs`: loopback latency of the stand-in server's hot calls and of its pictures, one request
// at a time over one keep-alive connection. Each figure is printed as "name: median X, p99 Y" in milliseconds.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';

import { freePort, root, serverEntry } from '../scripts/lib.mjs';

/**
 * Setting this to 0 skips the warm-up, since `??` replaces only a missing value.
 */
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 300);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 2000);
const ALLOW_ENCRYPT = 'SQRA01';
const START_TIMEOUT_MS = 20_000;

/** Picture sizes the screens ask for; 490 is `width` alone at a 390 px window plus 100. */
const PICTURE_SIZES = [
  [30, 30],
  [100, 100],
  [130, 136],
  [150, 150],
  [200, 200],
  [212, 212],
  [400, 400],
  [490, 490],
];
/** Products whose first picture each size draws, one first draw apiece. */
const PICTURE_PRODUCTS = Number(process.env.BENCH_PICTURES ?? 60);

/**
 * One socket keeps requests sequential and, while the server holds it open, spares later samples
 * the cost of connecting.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function startServer(port) {
  // Standard output is piped because the start line is read from it; errors go straight to the
  // terminal.
  const server = spawn(process.execPath, serverEntry, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', ALLOW_ENCRYPT },
  });
  // The first of three events settles this: the start line, an early exit or the timeout. Later
  // ones have no effect, so stopping the server at the end does not turn a successful start into a
  // failure.
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server printed no start line')), START_TIMEOUT_MS);
    server.once('exit', (code) => reject(new Error(`the server exited early with ${code}`)));
    // The reader stays attached after the start line, so later server output keeps being drained
    // and cannot fill the pipe and stall the server.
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
function call(port, method, path, { token, body } = /** @type {{ token?: string, body?: unknown }} */ ({})) {
  // Serialised once so the length header and the sent body agree. The header counts bytes, which
  // differ from characters once the text is not plain ASCII.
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
        // Joined before decoding, because a chunk boundary can fall inside a multi-byte character.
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

/** One picture; resolves with the status and the byte count. */
function picture(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ agent, host: '127.0.0.1', port, path }, (res) => {
      // Reading to the end also frees the single socket for the next request; an unread body would
      // hold it.
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode, body: bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sorts the caller's array in place and picks by index. For 2000 samples the median is index 1000
 * and p99 is index 1980; for 12 pictures they are 6 and 11, so p99 is then simply the slowest. An
 * even count takes the upper middle value rather than an average.
 */
function report(name, times, unit) {
  times.sort((a, b) => a - b);
  const at = (share) => times[Math.min(times.length - 1, Math.floor(times.length * share))];
  console.log(`${name}: median ${at(0.5).toFixed(2)}, p99 ${at(0.99).toFixed(2)} over ${times.length} ${unit}`);
}

/**
 * Nanosecond readings are subtracted as BigInt and only the small difference becomes a Number, so
 * no precision is lost before dividing into milliseconds.
 */
async function timed(send) {
  const started = process.hrtime.bigint();
  const answer = await send();
  return { answer, ms: Number(process.hrtime.bigint() - started) / 1e6 };
}

/**
 * Per size: the first request of each of several product pictures (a draw) and then the same requests
 * again (answered from the cache). Supermarket logos and slides are drawn differently, so one size of each too.
 */
async function measurePictures(port) {
  const sets = [
    ...PICTURE_SIZES.map(([width, height]) => ({
      name: `picture-product-${width}x${height}`,
      paths: Array.from(
        { length: PICTURE_PRODUCTS },
        (_, i) => `/images/products/p${i + 1}-1.png?width=${width}&height=${height}`,
      ),
    })),
    { name: 'picture-market-30x30', paths: marketPictures('?width=30&height=30') },
    { name: 'picture-market-400x400', paths: marketPictures('') },
    { name: 'picture-slide-490x490', paths: slidePictures('?width=490') },
  ];
  // A set's whole first round finishes before its cached round starts, and there is no warm-up,
  // because requesting a picture beforehand would turn its draw into a cache hit.
  for (const { name, paths } of sets) {
    for (const round of ['first', 'cached']) {
      const times = [];
      for (const path of paths) {
        const { answer, ms } = await timed(() => picture(port, path));
        check(`${name} ${path}`, answer);
        times.push(ms);
      }
      report(`${name}-${round}-ms`, times, 'pictures');
    }
  }
}

/**
 * Six slugs with a normal and a small picture each give 12 paths.
 */
function marketPictures(query) {
  return ['nile-fresh', 'delta-market', 'rehab-hypermarket', 'qasr-basket', 'sahel-grocers', 'zahra-mart'].flatMap(
    (slug) => [`/images/markets/${slug}.png${query}`, `/images/markets/${slug}-small.png${query}`],
  );
}

/**
 * Four prefixes with three slides each give 12 paths.
 */
function slidePictures(query) {
  return ['home', 'intro', 'brands', 'markets'].flatMap((prefix) =>
    [1, 2, 3].map((n) => `/images/sliders/${prefix}-${n}.png${query}`),
  );
}

async function measure(name, send) {
  // Warm-up answers are checked but not timed, so a broken call fails before sampling starts. `i`
  // restarts at 0 for the samples.
  for (let i = 0; i < WARM_UP; i++) await check(name, await send(i));
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = process.hrtime.bigint();
    const answer = await send(i);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    // Checked after the time is taken, so the check adds nothing to the figure.
    await check(name, answer);
  }
  report(name, times, 'requests');
}

/**
 * Throwing here ends the whole bench, so failed requests never enter the figures. For a picture
 * the body shown is its byte count.
 */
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
  // Checked before the token is read, so a refusal is reported with its status and body.
  check('guest', guest);
  const token = guest.body.token;
  const categories = await call(port, 'GET', 'api/v2/home/categories', { token });
  const categoryId = categories.body[0].id;
  const page = await call(port, 'POST', `api/v2.2/categories/${categoryId}/products`, { token, body: {} });
  const product = page.body.list[0];
  const marketId = product.lowestPriceMarket.market.id;
  // Puts in the cart the same product and market that the cart-change calls below address.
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
  // Counts cycle from 1 to 9: `i` of 0 gives 1, 8 gives 9 and 9 gives 1 again. Neighbouring calls
  // in a loop thus ask for different counts.
  await measure('backend-cart-change-ms', (i) =>
    call(port, 'PUT', `api/v2/cart/${product.id}/${marketId}`, { token, body: { count: 1 + (i % 9) } }),
  );
  await measurePictures(port);
} finally {
  // Runs after a failure too, closing the kept-alive connection and stopping the child process.
  agent.destroy();
  server.kill('SIGTERM');
}
