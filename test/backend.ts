import http from 'http';
import type { AddressInfo } from 'net';

import { runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import { MASTER_DATA } from '@/config';
import {
  closedPort,
  installNodeFetch,
  startEchoServer,
  type EchoServer,
  type Responder,
} from './echoServer';
import type { MenuItem } from '@/models/Menu';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { DEMO } from '../devserver/demo';
import { issueVerificationToken } from '../devserver/lib/verification';
import {
  anonymousLimiter,
  avatarLimiter,
  signInLimiter,
  supportLimiter,
} from '../devserver/routes/users';
import { startDevServer, type DevServer } from '../devserver/server';
import { MenuActions } from '@/actions/MenuActions';
import { ShopCartActions } from '@/actions/ShopCartActions';

// Test support for the actions: the development backend behind a recording proxy, so a test can
// read each request as the backend received it, plus session and store helpers.

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: http.IncomingHttpHeaders;
}

export interface ActionsBackend {
  /** The proxy's origin: what the app talks to. */
  url: string;
  /** The backend's own origin (the push hub's WebSocket is reached here). */
  backendUrl: string;
  server: DevServer;
  requests: Received[];
  /** Requests whose path starts with `prefix`, in arrival order. */
  sent(prefix: string, method?: string): Received[];
  /** Points the app at the backend again (after a test moved it). */
  use(): void;
  close(): Promise<void>;
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startActionsBackend(): Promise<ActionsBackend> {
  const restoreFetch = installNodeFetch();
  const server = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
  const target = new URL(server.url);
  const requests: Received[] = [];

  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', server.url);
      requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: parseBody(raw.toString('utf8')),
        headers: req.headers,
      });
      const forward = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      forward.end(raw);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  setBaseUrl(url);

  return {
    url,
    backendUrl: server.url,
    server,
    requests,
    sent: (prefix, method) =>
      requests.filter((r) => r.path.startsWith(prefix) && (!method || r.method === method)),
    use: () => setBaseUrl(url),
    close: async () => {
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await server.close();
      restoreFetch();
    },
  };
}

/** Runs `body` with the app pointed at a loopback port where nothing listens. */
export async function withBackendDown<T>(backend: ActionsBackend, body: () => Promise<T>) {
  setBaseUrl(await closedPort());
  try {
    return await body();
  } finally {
    backend.use();
  }
}

async function post(backend: ActionsBackend, path: string, body: object, token?: string) {
  const res = await fetch(`${backend.backendUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      merchantcode: DEMO.merchantCode,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data?: Record<string, unknown>; message?: string };
}

/** Forgets the callers the backend counts: the tests come from one address, far more often. */
export function resetLimits(): void {
  signInLimiter.reset();
  anonymousLimiter.reset();
  supportLimiter.reset();
  avatarLimiter.reset();
}

export type SessionKind = 'anonymous' | 'customer' | 'staff';

/**
 * Signs in at the backend directly and puts the session in the `Auth` store, as the account
 * actions would. `customer` is the first seeded customer, `staff` the first staff member.
 */
export async function signIn(backend: ActionsBackend, kind: SessionKind, which = 0) {
  // Every test signs in afresh, far more often than the backend lets one caller try.
  resetLimits();
  let answer;
  if (kind === 'anonymous') {
    const res = await fetch(`${backend.backendUrl}/api/users/anonymous-user`, {
      headers: { merchantcode: DEMO.merchantCode },
    });
    answer = (await res.json()) as { data?: Record<string, unknown> };
  } else if (kind === 'staff') {
    answer = await post(backend, '/api/users/login-mobile', {
      username: DEMO.staff[which].username,
      password: DEMO.staffPassword,
    });
  } else {
    const customer = DEMO.customers[which];
    answer = await post(backend, '/api/users/login-mobile', {
      phoneNumber: customer.phoneNumber,
      phoneCountryCode: customer.phoneCountryCode,
      verificationToken: issueVerificationToken(backend.server.ctx, customer.phoneNumber),
    });
  }
  const token = answer.data?.token;
  const profile = answer.data?.profile;
  if (typeof token !== 'string' || !profile) {
    throw new Error(`sign-in as ${kind} failed: ${JSON.stringify(answer)}`);
  }
  const user = new User(profile);
  runInAction(() => {
    stores.Auth._set('token', token);
    stores.Auth._set('user', user);
  });
  return { token, user };
}

const RESET = [
  'App',
  'Auth',
  'MenuItems',
  'MenuItemDetails',
  'Order',
  'ShopCart',
  'Notification',
  'Promotion',
  'Appointment',
  'Restaurant',
  'RootNavigation',
  'TimeSheet',
  'Payroll',
] as const;

/** Puts the data fields of the stores the actions touch back to a new store's values. */
export function resetStores(): void {
  runInAction(() => {
    for (const name of RESET) {
      const store = stores[name] as unknown as Record<string, unknown>;
      const fresh = new (store.constructor as new () => Record<string, unknown>)();
      for (const key of Object.keys(fresh)) {
        const value = fresh[key];
        if (typeof value === 'function') continue;
        try {
          store[key] = value;
        } catch {
          // A computed value: it follows the fields.
        }
      }
    }
  });
}

/** Marks an order item as prepared by the kitchen, so staff may serve it. */
export function markItemPrepared(backend: ActionsBackend, orderItemId: number): void {
  backend.server.ctx.db
    .prepare('UPDATE order_items SET status = ? WHERE id = ?')
    .run(MASTER_DATA.ORDER_STATUS.COMPLETED, orderItemId);
}

/** Lets the pending promise callbacks and timers of started loads run. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A cart entry for a backend menu item: its first add-on, cooking requests and size. */
export function addMenuItemToCart(item: MenuItem, quantity = 1): void {
  const product = item.products[0];
  const requests = (product?.cookingRequestGroups ?? [])
    .filter((g) => g.cookingRequests.length > 0)
    .map((g) => ({ groupId: g.id, id: g.cookingRequests[0].id }));
  const size = product?.sizes[0];
  ShopCartActions.addToCart(
    '',
    item,
    item.addons.slice(0, 1),
    requests,
    size ? [{ id: size.id, quantity: 1 }] : [],
    quantity,
  );
}

/** Loads the backend's menu into the store (a session must exist) and returns its items. */
export async function loadMenu(): Promise<MenuItem[]> {
  await MenuActions.getMenuItems();
  const items = stores.MenuItems.menuItems;
  if (items.length === 0) throw new Error('the backend menu is empty');
  return items;
}

export interface ActionsSuite {
  backend: ActionsBackend;
  /** A server of crafted answers, for replies the backend never gives. */
  crafted: EchoServer;
  /** Answers the next requests from the crafted server and points the app at it. */
  serve(responder: Responder): void;
}

/**
 * The servers of one test file: started once and closed at its end; before each test the stores
 * are emptied, the app points at the backend again and both request records are cleared.
 */
export function actionsSuite(): ActionsSuite {
  const suite = {
    serve(responder: Responder) {
      suite.crafted.respond(responder);
      setBaseUrl(suite.crafted.url);
    },
  } as ActionsSuite;
  beforeAll(async () => {
    suite.backend = await startActionsBackend();
    suite.crafted = await startEchoServer();
  });
  afterAll(async () => {
    await suite.crafted?.close();
    await suite.backend?.close();
  });
  beforeEach(() => {
    resetLimits();
    resetStores();
    suite.backend.use();
    suite.backend.requests.length = 0;
    suite.crafted.reset();
  });
  return suite;
}
