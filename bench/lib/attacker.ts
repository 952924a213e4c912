// One attacker for bench/attacks.ts, in a process of its own: runs its attack on the server at
// ORIGIN until it is told to stop (SIGTERM, or its parent goes), then prints what it sent as JSON.
// Every source address is on loopback (127.0.0.0/8), and every loop is bounded by the stop.
import http from 'node:http';
import net from 'node:net';

const origin = new URL(process.env.ORIGIN ?? 'http://127.0.0.1:8787');
const kind = process.env.ATTACK ?? '';
const token = process.env.TOKEN ?? '';
const userId = process.env.USER_ID ?? '';
const count = Number(process.env.COUNT ?? 32);
const sourceBase = Number(process.env.SOURCE_BASE ?? 10);

let stopping = false;
const sent = { requests: 0, answered: 0, refused: 0, bytesIn: 0, bytesOut: 0, sockets: 0, closedByServer: 0 };
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** A loopback source address: the n-th of 127.<base>.x.y. */
const source = (n: number) => `127.${sourceBase + Math.floor(n / 62500)}.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`;

function post(pathname: string, body: unknown, headers: Record<string, string> = {}, localAddress?: string) {
  const payload = JSON.stringify(body);
  sent.requests += 1;
  sent.bytesOut += payload.length;
  return new Promise<number>((resolve) => {
    const req = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        path: pathname,
        method: 'POST',
        agent: localAddress ? undefined : agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...headers },
      },
      (res) => {
        res.on('data', (chunk: Buffer) => (sent.bytesIn += chunk.length));
        res.on('end', () => {
          if (res.statusCode === 429 || res.statusCode === 503) sent.refused += 1;
          else sent.answered += 1;
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

async function loop(step: (i: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; !stopping; i++) await step(i);
}

async function byIds(): Promise<void> {
  // The most a request may name: every article, many times over.
  const known = (process.env.NEWS_IDS ?? '1').split(',').map(Number);
  const ids = Array.from({ length: 100 }, (_, i) => known[i % known.length]);
  await Promise.all(Array.from({ length: count }, () => loop(() => post('/newsdata/by-ids', { newsIds: ids }))));
}

async function statuses(): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  await Promise.all(
    Array.from({ length: count }, (_, c) =>
      loop((i) =>
        post(
          '/api/vocabs/status',
          { userId, wordId: `word-${String((c * 313 + i) % 10000).padStart(5, '0')}`, favorite: i % 2 === 0 },
          headers,
        ),
      ),
    ),
  );
}

async function sockets(): Promise<void> {
  // Idle sockets from one host that send half a request and then nothing.
  const open: net.Socket[] = [];
  for (let i = 0; i < count && !stopping; i++) {
    const socket = net.connect({ host: origin.hostname, port: Number(origin.port), localAddress: '127.0.0.2' });
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET /health HTTP/1.1\r\nHost: localhost\r\n'));
    socket.on('close', () => (sent.closedByServer += stopping ? 0 : 1));
    socket.resume();
    open.push(socket);
    sent.sockets += 1;
    if (i % 500 === 499) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  while (!stopping) await new Promise((resolve) => setTimeout(resolve, 100));
  for (const s of open) s.destroy();
}

async function hashes(): Promise<void> {
  // Failed sign-ins for addresses without an account (each costs a hash, and no counter), each
  // from the next of 256 client addresses: about 200 a second in all, so that no client address
  // goes over its 60 a minute.
  let n = 0;
  const perSecond = Number(process.env.RATE ?? 200);
  const pending = new Set<Promise<unknown>>();
  while (!stopping) {
    const started = Date.now();
    for (let i = 0; i < perSecond / 10; i++) {
      const p = post(
        '/identity/sign-ins',
        { identifier: `nobody-${n}@example.com`, password: `guess-${n}` },
        {},
        source(n % 256),
      );
      n += 1;
      pending.add(p);
      void p.finally(() => pending.delete(p));
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 100 - (Date.now() - started))));
  }
  await Promise.all(pending);
}

const attacks: Record<string, () => Promise<void>> = { 'by-ids': byIds, statuses, sockets, hashes };

function stop(): void {
  stopping = true;
}
process.on('SIGTERM', stop);
process.on('disconnect', stop);

const attack = attacks[kind];
if (!attack) {
  console.error(`unknown attack ${kind}`);
  process.exit(1);
}
void attack().then(() => {
  agent.destroy();
  console.log(JSON.stringify(sent));
  process.exit(0);
});
