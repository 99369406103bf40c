/*
 * Serves a browser console over the development server's data, with JSON routes beside it for
 * reading orders and logs and for moving orders and items on. The page is rendered once with its
 * live sections inside; its script then fetches the same sections again every four seconds and
 * after each button press. recentOrders feeds both the HTML and the JSON list. Values are escaped
 * where cells are built, since the table helper inserts cells as they are. The routes that move
 * orders and items run consoleWriteGuard first.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { addDevLog, devLogs } from '../lib/devLog';
import { HttpError, ID_PARAMS, ok } from '../lib/http';
import { consoleWriteGuard } from '../lib/origin';
import {
  advanceOrder,
  advanceOrderItem,
  getOrder,
  markItemOutOfStock,
  nextStatus,
} from '../lib/orders';
import { recentSmsCodes } from '../lib/verification';

/**
 * Used for orders and for their items alike. Readers fall back to the bare number, so a code
 * without a name here still shows.
 */
const STATUS: Record<number, string> = {
  1: 'Created',
  2: 'Placed',
  3: 'In process',
  4: 'Completed',
  5: 'Served',
  6: 'Paid',
  7: 'Closed',
  8: 'Invoiced',
  9: 'Out of stock',
  10: 'Canceled',
  11: 'Overdue',
};
const TYPE: Record<number, string> = { 1: 'Pick-up', 2: 'Delivery', 4: 'Table' };

/** Text made safe for HTML element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "a<b & c"
  // becomes "a&lt;b &amp; c". Null and undefined give an empty string, while 0 stays "0". The
  // non-null assertion holds as long as the pattern and the map list the same characters.
  return String(value ?? '').replace(
    /[&<>"'`]/g,
    (c) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[c]!,
  );
}

/**
 * Also the JSON shape of GET /dev/orders, so renaming a field changes that route's answer as well
 * as the page.
 */
type ConsoleOrder = {
  id: number;
  orderNumber: string;
  status: number;
  statusName: string;
  orderTypeId: number;
  orderType: string;
  restaurantName: string;
  tableName: string | null;
  seatNumber: number | null;
  fullName: string;
  phoneNumber: string;
  total: number;
  createdTime: string;
  finished: boolean;
  items: { id: number; name: string; quantity: number; status: number; statusName: string }[];
};

/**
 * Newest first by id, not by time. The left join keeps an order whose branch row is gone; its
 * restaurantName is then an empty string.
 */
export function recentOrders(ctx: DevContext, limit = 30): ConsoleOrder[] {
  const rows = ctx.db
    .prepare(
      `SELECT o.id, o.order_number, o.status, o.order_type_id, o.table_name, o.seat_number,
         o.first_name, o.last_name, o.phone_number, o.total, o.created_time, r.name AS restaurant_name
       FROM orders o LEFT JOIN restaurants r ON r.id = o.restaurant_id
       ORDER BY o.id DESC LIMIT ?`,
    )
    .all(limit) as {
    id: number;
    order_number: string;
    status: number;
    order_type_id: number;
    table_name: string | null;
    seat_number: number | null;
    first_name: string;
    last_name: string;
    phone_number: string;
    total: number;
    created_time: string;
    restaurant_name: string | null;
  }[];
  // Prepared once and run for each order, so a full list of 30 costs 31 queries.
  const items = ctx.db.prepare(
    'SELECT id, name, quantity, status FROM order_items WHERE order_id = ? ORDER BY id',
  );
  return rows.map((o) => ({
    id: o.id,
    orderNumber: o.order_number,
    status: o.status,
    statusName: STATUS[o.status] ?? String(o.status),
    orderTypeId: o.order_type_id,
    orderType: TYPE[o.order_type_id] ?? String(o.order_type_id),
    restaurantName: o.restaurant_name ?? '',
    tableName: o.table_name,
    seatNumber: o.seat_number,
    fullName: [o.first_name, o.last_name].filter(Boolean).join(' '),
    phoneNumber: o.phone_number,
    total: o.total,
    createdTime: o.created_time,
    // A paid table order can still be closed from here.
    finished: nextStatus(o.order_type_id, o.status) === null,
    items: (
      items.all(o.id) as { id: number; name: string; quantity: number; status: number }[]
    ).map((i) => ({
      ...i,
      name: itemName(i.name),
      statusName: STATUS[i.status] ?? String(i.status),
    })),
  }));
}

/**
 * A name may be stored as a JSON string, as a JSON object with vi and en, or as plain text.
 * {"vi":"Phở","en":"Pho"} gives "Phở"; the bare text Phở is no JSON, so the parse throws and the
 * text is returned unchanged.
 */
function itemName(stored: string): string {
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v === 'string') return v;
    const t = v as { vi?: string; en?: string };
    // An empty Vietnamese name counts as missing and lets the English one through.
    return t.vi || t.en || '';
  } catch {
    return stored;
  }
}

/**
 * Returns finished HTML, not text. In an open order an item at status 3 gets both buttons, one at
 * 4 just "Out of stock", and one at 5 or above none. The page's click handler finds the item
 * through the data attributes, so their names must match the script.
 */
function itemCell(o: ConsoleOrder): string {
  return o.items
    .map((i) => {
      // Items change only until the order is paid.
      const buttons =
        o.status >= 6
          ? ''
          : (i.status < 4
              ? ` <button type="button" data-item-advance="${escapeHtml(i.id)}">Next</button>`
              : '') +
            (i.status < 5
              ? ` <button type="button" data-item-out="${escapeHtml(i.id)}">Out of stock</button>`
              : '');
      // The buttons go in unescaped because they are markup built above from an escaped id.
      return `<div>${escapeHtml(i.quantity)} × ${escapeHtml(i.name)} <small>${escapeHtml(i.statusName)}</small>${buttons}</div>`;
    })
    .join('');
}

/**
 * Shifts the instant by seven hours and then prints its UTC digits, which gives Vietnam's clock
 * whatever zone the server runs in. 18:30 UTC on 4 March prints as "03-05 01:30"; the slice drops
 * the year and the seconds. Unreadable input gives an empty cell.
 */
function time(iso: unknown): string {
  const t = Date.parse(String(iso ?? ''));
  if (Number.isNaN(t)) return '';
  // Vietnam time, as the shop sees it.
  return new Date(t + 7 * 3600_000).toISOString().slice(5, 16).replace('T', ' ');
}

/**
 * Headings and the empty text are escaped here, but cells are inserted as HTML so that they can
 * hold buttons and tags. Callers must escape each value themselves.
 */
function table(head: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const th = head.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const tr = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('');
  return `<table><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>`;
}

/** The parts of the page that refresh themselves; every value is escaped here. */
export function liveSections(ctx: DevContext): string {
  // The ten cells follow the order of the ten headings further down; adding a column means
  // changing both. An order without a number shows its id, and a finished order gets an empty last
  // cell instead of a button.
  const orders = recentOrders(ctx).map((o) => [
    escapeHtml(o.orderNumber || o.id),
    escapeHtml(o.orderType),
    escapeHtml(o.restaurantName),
    escapeHtml(o.tableName ? `${o.tableName} / ${o.seatNumber ?? ''}` : ''),
    escapeHtml(o.fullName),
    itemCell(o),
    escapeHtml(o.total.toLocaleString('en-US')),
    escapeHtml(time(o.createdTime)),
    `<span class="status s${escapeHtml(o.status)}">${escapeHtml(o.statusName)}</span>`,
    o.finished ? '' : `<button type="button" data-advance="${escapeHtml(o.id)}">Move on</button>`,
  ]);
  // "used" is tested first, so a code that was confirmed and has since run out still reads as
  // used. The expiry is compared as text, which matches time order as long as both sides are ISO
  // strings in UTC of the same form.
  const codes = recentSmsCodes(ctx, 15).map((c) => [
    escapeHtml(c.phone),
    `<code>${escapeHtml(c.code)}</code>`,
    escapeHtml(time(c.created_at)),
    escapeHtml(
      c.confirmed_at ? 'used' : c.expires_at <= ctx.now().toISOString() ? 'expired' : 'waiting',
    ),
  ]);
  const mails = (
    ctx.db
      .prepare(
        'SELECT kind, to_address, subject, body, created_at FROM mails ORDER BY id DESC LIMIT 15',
      )
      .all() as {
      kind: string;
      to_address: string;
      subject: string;
      body: string;
      created_at: string;
    }[]
  ).map((m) => [
    escapeHtml(time(m.created_at)),
    escapeHtml(m.kind),
    escapeHtml(m.to_address),
    escapeHtml(m.subject),
    `<div class="body">${escapeHtml(m.body)}</div>`,
  ]);
  // slice makes a copy, so reverse puts the newest on top without turning round the hub's own
  // history. The app log below relies on the same.
  const pushes = ctx.hub.history
    .slice(-15)
    .reverse()
    .map((p) => [
      escapeHtml(time(p.at)),
      escapeHtml(p.topic),
      escapeHtml(p.message.notification.title),
      escapeHtml(p.message.notification.body),
    ]);
  const screens = (
    ctx.db
      .prepare('SELECT screen, platform, created_at FROM dev_analytics ORDER BY id DESC LIMIT 20')
      .all() as { screen: string; platform: string; created_at: string }[]
  ).map((s) => [escapeHtml(time(s.created_at)), escapeHtml(s.screen), escapeHtml(s.platform)]);
  const appLog = devLogs(ctx)
    .slice(-20)
    .reverse()
    .map((e) => [
      escapeHtml(time(e.at)),
      escapeHtml(e.where),
      escapeHtml(e.kind),
      `<div class="body">${escapeHtml(e.detail)}</div>`,
    ]);
  return [
    `<section><h2>Orders</h2>${table(
      [
        'Order',
        'Type',
        'Branch',
        'Table / seat',
        'Customer',
        'Items',
        'Total',
        'Placed',
        'Status',
        '',
      ],
      orders,
      'No orders yet.',
    )}</section>`,
    `<section><h2>SMS codes</h2>${table(['Phone', 'Code', 'Sent', 'State'], codes, 'No codes sent yet.')}</section>`,
    `<section><h2>Support mails</h2>${table(['Sent', 'Kind', 'To', 'Subject', 'Text'], mails, 'No mails yet.')}</section>`,
    `<section><h2>Push messages</h2>${table(['Sent', 'Topic', 'Title', 'Body'], pushes, 'No push messages yet.')}</section>`,
    `<section><h2>Screens seen</h2>${table(['Seen', 'Screen', 'Platform'], screens, 'No screens reported yet.')}</section>`,
    `<section><h2>App log</h2>${table(['Seen', 'Where', 'Kind', 'Detail'], appLog, 'No errors reported yet.')}</section>`,
  ].join('\n');
}

/**
 * The s-number classes are the status codes that liveSections writes into the class attribute, so
 * 4 and 5 share one colour, 6 and 7 another, and 9 to 11 a third.
 */
const STYLE = `
body{font:14px/1.4 system-ui,sans-serif;margin:0;background:#f6f4f1;color:#222}
header{background:#4b2e1e;color:#fff;padding:12px 20px}header h1{margin:0;font-size:18px}
main{padding:12px 20px;display:grid;gap:16px}section{background:#fff;border-radius:8px;padding:12px 16px}
h2{font-size:15px;margin:0 0 8px}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:4px 8px;border-bottom:1px solid #eee;vertical-align:top}
th{font-weight:600;color:#666}code{font-size:16px;letter-spacing:2px}.empty{color:#888}
.body{white-space:pre-wrap;max-width:420px}.status{padding:1px 6px;border-radius:4px;background:#eee}
.s4,.s5{background:#d7f5dd}.s7,.s6{background:#dde6ff}.s9,.s10,.s11{background:#ffdcdc}
form{display:grid;gap:6px;max-width:520px}input,textarea{font:inherit;padding:4px}#push-result{color:#555}
`;

/**
 * The nonce must be the one sent in the response's content-security-policy header, or the browser
 * will not run the script. The push form stands outside the live block, so a refresh does not wipe
 * what is being typed.
 */
function page(ctx: DevContext, nonce: string): string {
  // The script is part of a template literal: a backtick, a backslash or a dollar sign with a
  // brace in it would be read by the server first. Clicks are caught on the live block and not on
  // the buttons, because each refresh replaces the buttons. A pressed button is disabled until
  // that refresh, which follows success and failure alike, so a refused step simply shows the
  // current state again.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Corvessa dev console</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body><header><h1>Corvessa dev console</h1></header><main>
<section><h2>Send a push message</h2>
<form id="push-form">
<label>Topic <input name="topic" required maxlength="200" value="${escapeHtml(`MERCHANT_${ctx.settings.merchantCode}`)}"></label>
<label>Title <input name="title" maxlength="500"></label>
<label>Body <textarea name="body" rows="2" maxlength="4000"></textarea></label>
<label>Data (JSON object) <textarea name="data" rows="2">{"type":"GENERAL"}</textarea></label>
<button type="submit">Publish</button><span id="push-result" role="status"></span>
</form></section>
<div id="live">${liveSections(ctx)}</div>
</main>
<script nonce="${nonce}">
(function () {
  var live = document.getElementById('live');
  function refresh() {
    fetch('/dev/fragment').then(function (r) { return r.ok ? r.text() : null; })
      .then(function (html) { if (html !== null) live.innerHTML = html; })
      .catch(function () {});
  }
  function post(url, b) {
    b.disabled = true;
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      .then(refresh, refresh);
  }
  live.addEventListener('click', function (e) {
    var b = e.target.closest('button');
    if (!b) return;
    if (b.hasAttribute('data-advance')) {
      post('/dev/orders/' + encodeURIComponent(b.getAttribute('data-advance')) + '/advance', b);
    } else if (b.hasAttribute('data-item-advance')) {
      post('/dev/order-items/' + encodeURIComponent(b.getAttribute('data-item-advance')) + '/advance', b);
    } else if (b.hasAttribute('data-item-out')) {
      post('/dev/order-items/' + encodeURIComponent(b.getAttribute('data-item-out')) + '/out-of-stock', b);
    }
  });
  var form = document.getElementById('push-form');
  var result = document.getElementById('push-result');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var data;
    try { data = JSON.parse(form.data.value || '{}'); } catch (err) { result.textContent = 'Data is not JSON.'; return; }
    fetch('/dev/push/publish', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: form.topic.value, data: data,
        notification: { title: form.title.value, body: form.body.value } })
    }).then(function (r) { return r.json(); }).then(function (res) {
      result.textContent = res.code === 200 ? 'Sent to ' + res.data.delivered + ' device(s).' : String(res.message);
      refresh();
    }, function () { result.textContent = 'Could not send.'; });
  });
  setInterval(refresh, 4000);
})();
</script></body></html>`;
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/dev', async (_req, reply) => {
    // Made anew for each response, so a value seen in one page does not fit the next.
    const nonce = randomBytes(16).toString('base64');
    // The policy lets just the script with this nonce run, and 'self' covers the script's fetch
    // calls. no-store keeps SMS codes and mails out of the browser's cache.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src 'self' data:`,
      )
      .header('cache-control', 'no-store')
      .send(page(ctx, nonce));
  });

  // Gives the same HTML as the first render, without the surrounding page, ready to replace the
  // content of the live block.
  app.get('/dev/fragment', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(liveSections(ctx)),
  );

  app.get('/dev/orders', async (_req, reply) => ok(reply, recentOrders(ctx)));

  // Errors a development build of the app did not show to the customer.
  app.post(
    '/dev/log',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['where'],
          properties: {
            where: { type: 'string', maxLength: 200 },
            kind: { type: 'string', maxLength: 50 },
            detail: { type: 'string', maxLength: 4000 },
          },
        },
      },
    },
    async (req, reply) => ok(reply, addDevLog(ctx, req.body as Record<string, unknown>)),
  );

  app.get('/dev/log', async (_req, reply) => ok(reply, devLogs(ctx)));

  // onRequest runs before the body is parsed and the parameters are validated, so a refused
  // request never reaches the handler or changes an order.
  app.post<{ Params: { id: string } }>(
    '/dev/orders/:id/advance',
    {
      onRequest: consoleWriteGuard,
      schema: {
        params: ID_PARAMS,
      },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Settles that the order exists, so that the null below can be answered as "finished" with
      // 409 and not be confused with an unknown id.
      if (!getOrder(ctx, id))
        throw new HttpError(404, { vi: 'Không tìm thấy đơn hàng.', en: 'There is no such order.' });
      const status = advanceOrder(ctx, id);
      if (status === null)
        throw new HttpError(409, {
          vi: 'Đơn hàng này đã kết thúc.',
          en: 'This order is finished.',
        });
      return ok(reply, { id, status, statusName: STATUS[status] ?? String(status) });
    },
  );

  // Shared by both item routes, so the guard and the id check cannot drift apart between them.
  const itemParams = {
    onRequest: consoleWriteGuard,
    schema: {
      params: ID_PARAMS,
    },
  };

  app.post<{ Params: { id: string } }>(
    '/dev/order-items/:id/advance',
    itemParams,
    async (req, reply) => {
      const id = Number(req.params.id);
      const status = advanceOrderItem(ctx, id);
      // Null means that the item has no further step, which is reported as a conflict and not as
      // success.
      if (status === null)
        throw new HttpError(409, { vi: 'Món này đã xong rồi.', en: 'This item is ready already.' });
      return ok(reply, { id, status, statusName: STATUS[status] ?? String(status) });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/dev/order-items/:id/out-of-stock',
    itemParams,
    async (req, reply) => {
      const id = Number(req.params.id);
      // The reply states status 9 itself and does not read it back from the item, so it has to
      // stay in step with what this call stores.
      markItemOutOfStock(ctx, id);
      return ok(reply, { id, status: 9, statusName: STATUS[9] });
    },
  );
}
