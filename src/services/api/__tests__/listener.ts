import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the listener does with one request: answer it, or leave it to the test. */
export type Responder = (req: Received, res: http.ServerResponse) => void;

export interface Listener {
  origin: string;
  received: Received[];
  /** Answers every following request this way (default: 200 with `{"ok":true}`). */
  respond(responder: Responder): void;
  /** Resolves once `count` requests have arrived in total. */
  waitFor(count: number): Promise<void>;
  /** Drops every connection still open (requests left unanswered), keeping the listener. */
  disconnect(): void;
  close(): Promise<void>;
}

export function json(status: number, body: unknown): Responder {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

export function raw(status: number, text: string, contentType = 'text/plain'): Responder {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(text);
  };
}

/** Never answers; the connection stays open until the listener closes. */
export const silent: Responder = () => {};

/** Drops the connection without a response. */
export const hangUp: Responder = (_req, res) => {
  res.socket?.destroy();
};

/** A real HTTP listener on 127.0.0.1 that records what arrives, raw. */
export async function startListener(): Promise<Listener> {
  const received: Received[] = [];
  let responder: Responder = json(200, { ok: true });
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      waiters = waiters.filter((w) => {
        if (received.length < w.count) return true;
        w.resolve();
        return false;
      });
      responder(entry, res);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    respond(next) {
      responder = next;
    },
    waitFor(count) {
      if (received.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    disconnect() {
      server.closeAllConnections();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
