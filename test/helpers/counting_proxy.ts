/*
 * Runs a loopback HTTP proxy for tests and records where traffic is headed before it contacts the
 * target. Plain requests arrive with an absolute URL and are sent on through node:http, while
 * CONNECT requests become a raw byte tunnel between two sockets. Both paths append to one `seen`
 * array, which the caller reads live, and the shared socket set lets `close` cut what is still
 * open.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';

/** A tiny HTTP proxy on 127.0.0.1 that counts what goes through it (tunnels and forwarded requests). */
export interface CountingProxy {
  readonly address: string;
  /** Target of every request or tunnel, e.g. "127.0.0.1:4321" or "GET http://…". */
  readonly seen: string[];
  close(): Promise<void>;
}

export async function startCountingProxy(): Promise<CountingProxy> {
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    // Absolute-form request: forward it.
    seen.push(`${req.method} ${req.url}`);
    const target = new URL(req.url ?? '');
    const upstream = httpRequest(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connect', (req, client: Socket, head) => {
    seen.push(req.url ?? '');
    const [host, port] = (req.url ?? '').split(':');
    const upstream = connect(Number(port), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // `head` holds bytes that followed the CONNECT request and were already read off the socket,
      // so piping alone would lose them.
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    sockets.add(upstream);
    sockets.add(client);
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  server.on('connection', (s) => sockets.add(s));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  return {
    address: `127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((done) => {
        // The server's close callback waits for open connections to end, so a live tunnel would
        // keep this promise pending unless its sockets are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
