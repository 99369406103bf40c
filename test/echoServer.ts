/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'http';
import type { AddressInfo } from 'net';

// Test support for the request layer: a loopback server that records what it receives.

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /** Query text after the first "?", undecoded ("" when there is none). */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** `performance.now()` when the request head arrived. */
  receivedAt: number;
}

export interface Reply {
  status?: number;
  statusText?: string;
  body?: string;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
}

export type Responder = (request: ReceivedRequest) => Reply;

export const envelope = (data: unknown = {}, code = 200, message = 'OK'): Reply => ({
  body: JSON.stringify({ code, data, message }),
});

export interface EchoServer {
  url: string;
  requests: ReceivedRequest[];
  /** Replies with `responder` from now on (default: an empty success envelope). */
  respond(responder: Responder): void;
  /** Resolves with the next request that arrives (or the first not yet taken). */
  nextRequest(): Promise<ReceivedRequest>;
  reset(): void;
  close(): Promise<void>;
}

export async function startEchoServer(): Promise<EchoServer> {
  const requests: ReceivedRequest[] = [];
  const waiting: ((request: ReceivedRequest) => void)[] = [];
  let taken = 0;
  let responder: Responder = () => envelope();

  const server = http.createServer((req, res) => {
    const receivedAt = performance.now();
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const at = url.indexOf('?');
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        receivedAt,
      };
      requests.push(request);
      const waiter = waiting.shift();
      if (waiter) {
        taken += 1;
        waiter(request);
      }
      const reply = responder(request);
      const answer = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, reply.statusText, {
          'content-type': reply.contentType ?? 'application/json',
        });
        res.end(reply.body ?? '');
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    nextRequest() {
      if (taken < requests.length) return Promise.resolve(requests[taken++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
    reset() {
      requests.length = 0;
      taken = 0;
      responder = () => envelope();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * jest-expo replaces `fetch` with a stub; this puts Node's own fetch (from the outer realm)
 * in its place for tests that talk to a real server. Returns the function that undoes it.
 */
export function installNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = require('vm').runInThisContext('fetch');
  return () => {
    globalThis.fetch = previous;
  };
}

/** The former name of `installNodeFetch`; lint reads a `use…` name as a React hook. */
export const useNodeFetch = installNodeFetch;
