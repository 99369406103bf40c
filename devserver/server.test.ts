/*
 * Tests the dev server at two levels. The command-line tests spawn the real entry script as a
 * child process and judge it by its output, HTTP answers and exit code. The others start the
 * server inside the test process, which lets them reach into `ctx` to prepare rows, run a tick by
 * hand or read an order's status. Servers started in-process are closed in `finally`, so a failed
 * expectation does not leave one running.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO } from './demo';
import { demoTick } from './lib/demoTimer';
import { createSession, getUser } from './lib/users';
import { startDevServer } from './server';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** Starts `npm run devserver`'s entry with the given options; resolves with its address. */
function runMain(args: string[]) {
  const child = spawn(TSX, [path.join(__dirname, 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is collected because it arrives in chunks, and the line with the address may be split
  // between two of them.
  let out = '';
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  // The code is null when a signal ended the process, so expecting 0 after SIGTERM demands an
  // orderly exit.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Makes a start that fails reject at once with the error output instead of waiting for the
    // test timeout. After the address has resolved, this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
  return { child, address, exited, stderr: () => err };
}

describe('npm run devserver', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-main-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('listens on the asked port with the asked database, and stops on a signal', async () => {
    // The `nested` folder does not exist yet, so the server has to create it.
    const db = path.join(dir, 'nested', 'dev.db');
    // Port 0 lets the system pick a free port, which is why the address must be read from the
    // output.
    const run = runMain(['--port', '0', '--db', db, '--demo']);
    const url = await run.address;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${url}/api/users/anonymous-user`, {
      headers: { merchantcode: DEMO.merchantCode },
    });
    expect((await res.json()).code).toBe(200);
    expect(fs.existsSync(db)).toBe(true);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);

    // A second start keeps the data of the first and does not seed again.
    const again = runMain(['--port', '0', '--db', db]);
    const url2 = await again.address;
    const res2 = await fetch(`${url2}/dev/orders`);
    expect((await res2.json()).data.length).toBeGreaterThan(0);
    again.child.kill('SIGTERM');
    expect(await again.exited).toBe(0);
  }, 30_000);

  it.each([
    [['--port', 'eighty'], /--port must be a number/],
    [['--db'], /--db needs a value/],
    [['--colour'], /Unknown option --colour/],
  ])(
    'refuses %j',
    async (args, message) => {
      const run = runMain(args);
      // The address promise rejects when the process exits. Nobody awaits it here, so without this
      // handler it would be an unhandled rejection.
      run.address.catch(() => undefined);
      expect(await run.exited).toBe(1);
      expect(run.stderr()).toMatch(message);
    },
    30_000,
  );
});

describe('database upgrades', () => {
  it('keeps sessions that an older database stored by their raw token', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-upgrade-'));
    const db = path.join(dir, 'dev.db');
    try {
      // The first start creates and seeds the file. The raw token is inserted only afterwards, so
      // that start's own session upgrade cannot have touched it and the second start has to
      // convert it.
      const first = await startDevServer({ port: 0, db, staticDir: null });
      first.ctx.db
        .prepare(
          "INSERT INTO sessions (token, user_id, is_staff, is_anonymous, created_at) VALUES ('old-raw-token', 1, 0, 0, ?)",
        )
        .run(new Date().toISOString());
      await first.close();
      const again = await startDevServer({ port: 0, db, staticDir: null });
      try {
        const res = await fetch(`${again.url}/api/users/profile`, {
          headers: { merchantcode: DEMO.merchantCode, authorization: 'Bearer old-raw-token' },
        });
        expect((await res.json()).data.profile.id).toBe(1);
        // Both halves matter: the old token still logs user 1 in, yet the table no longer holds it
        // in its raw form.
        const stored = again.ctx.db.prepare('SELECT token FROM sessions').all();
        expect(stored).not.toContainEqual({ token: 'old-raw-token' });
      } finally {
        // Closes the server before the outer `finally` deletes the folder that holds its open
        // database.
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo mode', () => {
  it('moves recent open orders on each tick; a ready table order waits for its staff', async () => {
    const server = await startDevServer({ port: 0, db: ':memory:', staticDir: null });
    try {
      const { ctx } = server;
      const open = () =>
        ctx.db
          .prepare(
            'SELECT id, status, order_type_id FROM orders WHERE status NOT IN (6, 7, 8, 9, 10, 11) ORDER BY id',
          )
          .all() as { id: number; status: number; order_type_id: number }[];
      // Statuses are recorded before the tick so that each order can be compared with its own
      // earlier state.
      const before = open();
      // Type 4 is the order type that the staff order seed gives its table orders.
      const waiting = before
        .filter((o) => o.order_type_id === 4 && o.status === 4)
        .map((o) => o.id);
      // Without a waiting order, the check that none of them moved would pass without testing
      // anything.
      expect(waiting.length).toBeGreaterThan(0);
      const moved = demoTick(ctx);
      expect(moved.length).toBeGreaterThan(0);
      expect(moved.some((id) => waiting.includes(id))).toBe(false);
      const status = (id: number) =>
        (ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number })
          .status;
      // Checks both directions: an order reported as moved has a higher status, and one not
      // reported has kept its status.
      for (const o of before) {
        const now = status(o.id);
        if (moved.includes(o.id)) expect(now).toBeGreaterThan(o.status);
        else expect([o.id, now]).toEqual([o.id, o.status]);
      }
    } finally {
      await server.close();
    }
  });

  it('runs the timer when the server is started in demo mode', async () => {
    const server = await startDevServer({
      port: 0,
      db: ':memory:',
      staticDir: null,
      demo: true,
      demoIntervalMs: 20,
    });
    try {
      const { ctx, url } = server;
      const u = getUser(ctx, 1)!;
      const token = createSession(ctx, u);
      const placed = await fetch(`${url}/api/orders/order/user-place-order`, {
        method: 'POST',
        headers: {
          merchantcode: DEMO.merchantCode,
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          items: [{ quantity: 1, menu_item_id: 1, addons: [], products: [], is_take_out: true }],
          orderTypeId: 1,
          restaurantId: 1,
        }),
      }).then((r) => r.json());
      const id = placed.data.id;
      let status = placed.data.status.id;
      // Polls up to 200 times with 20 ms pauses, about four seconds in all, and stops early at
      // status 7. If the timer never gets the order there, the expectation after the loop fails.
      for (let i = 0; i < 200 && status !== 7; i++) {
        await new Promise((r) => setTimeout(r, 20));
        status = (
          ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }
        ).status;
      }
      expect(status).toBe(7);
    } finally {
      await server.close();
    }
  });
});
