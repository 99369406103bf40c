import type { Reply } from '../echoServer';

// Malformed answers, built from a good answer of the same request the way a broken or hostile
// backend would spoil it. Everything is drawn from a seeded generator, so a failing case is
// found again from its seed.

export type Random = () => number;

/** mulberry32: small, fast and repeatable. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const choose = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)];

/** Numbers JSON cannot write; placed in the text after it is written. */
const RAW_TOKENS: Record<string, string> = {
  '\u0001huge\u0001': '1e400',
  '\u0001-huge\u0001': '-1e400',
  '\u0001tiny\u0001': '5e-324',
  '\u0001deep\u0001': `${'['.repeat(5000)}1${']'.repeat(5000)}`,
  '\u0001deeper\u0001': `${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}`,
};

function deep(levels: number, leaf: unknown = 1): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

function builtinNamed(random: Random): Record<string, unknown> {
  return choose(random, [
    { toString: 1, valueOf: 1 },
    { toString: {}, valueOf: [] },
    { toString: 'x', valueOf: 'y', toJSON: 1, constructor: 1 },
    JSON.parse('{"__proto__": {"polluted": 1}, "id": 1}') as Record<string, unknown>,
    { hasOwnProperty: 1, id: { toString: 1 } },
  ]);
}

/** A value of the wrong kind for almost any field. */
export function hostileValue(random: Random, original?: unknown): unknown {
  const pick = Math.floor(random() * 22);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return [];
    case 2:
      return {};
    case 3:
      return [original ?? { id: 1 }];
    case 4:
      return 'text';
    case 5:
      return 'NaN';
    case 6:
      return '';
    case 7:
      return choose(random, [0, -1, 1.5, -0.0001, 2 ** 53 + 1, 1e308, -1e308]);
    case 8:
      return choose(random, ['\u0001huge\u0001', '\u0001-huge\u0001', '\u0001tiny\u0001']);
    case 9:
      return choose(random, [true, false]);
    case 10:
    case 11:
      return builtinNamed(random);
    case 12:
      return deep(70);
    case 13:
      return choose(random, [deep(500), '\u0001deep\u0001', '\u0001deeper\u0001']);
    case 14:
      return 'x'.repeat(choose(random, [1000, 100000]));
    case 15:
      return [null, 'a', 1, {}, [], builtinNamed(random)];
    case 16:
      return choose(random, ['Infinity', '-Infinity', '1e400', '0x10', ' 12 ', '12abc']);
    case 17:
      return '2026-13-45T99:99:99Z';
    case 18:
      return { id: builtinNamed(random), name: builtinNamed(random) };
    case 19:
      // The wrong kind of the original's own kind.
      if (Array.isArray(original)) return { list: original };
      if (typeof original === 'object' && original !== null) return Object.values(original);
      if (typeof original === 'number') return String(original);
      if (typeof original === 'string') return Number(original.length);
      return [original];
    case 20:
      return '<b>html</b>';
    default:
      return -99999999999;
  }
}

type Node = { parent: Record<string, unknown> | unknown[]; key: string | number };

/** Every place in the value that holds something, with its parent. */
function places(root: unknown, limit = 20000): Node[] {
  const found: Node[] = [];
  const stack: unknown[] = [root];
  while (stack.length > 0 && found.length < limit) {
    const value = stack.pop();
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        found.push({ parent: value, key: i });
        stack.push(v);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) {
        found.push({ parent: value as Record<string, unknown>, key: k });
        stack.push(v);
      }
    }
  }
  return found;
}

function spoil(random: Random, node: Node): void {
  const parent = node.parent as Record<string | number, unknown>;
  if (!Array.isArray(parent) && random() < 0.15) {
    delete parent[node.key];
    return;
  }
  parent[node.key] = hostileValue(random, parent[node.key]);
}

/** Every field of one record of the answer gets a wrong kind. */
function spoilRecord(random: Random, root: unknown): void {
  const records = places(root)
    .map((n) => (n.parent as Record<string | number, unknown>)[n.key])
    .filter(
      (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
    );
  const target = records.length > 0 ? choose(random, records) : null;
  if (!target) return;
  for (const key of Object.keys(target)) target[key] = hostileValue(random, target[key]);
}

function write(value: unknown): string {
  let text = JSON.stringify(value) ?? 'null';
  for (const [token, raw] of Object.entries(RAW_TOKENS)) {
    text = text.split(JSON.stringify(token)).join(raw);
  }
  return text;
}

export interface HostileReply extends Reply {
  kind: string;
  /** True when the answer carries no usable data: nothing held may change because of it. */
  failed: boolean;
}

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** A malformed answer to a request whose good answer is `good` (JSON text, or null). */
export function hostileReply(random: Random, good: string | null): HostileReply {
  const base: unknown = good === null ? { code: 200, data: {}, message: 'OK' } : JSON.parse(good);
  const roll = random();
  const delayMs = random() < 0.05 ? choose(random, [20, 60]) : 0;
  const reply = (r: Omit<HostileReply, 'delayMs'>): HostileReply => ({ ...r, delayMs });

  if (roll < 0.04) return reply({ kind: 'dropped connection', drop: true, failed: true });
  if (roll < 0.07) return reply({ kind: 'empty body', body: '', failed: true });
  if (roll < 0.11) {
    const text = write(base);
    const cut = Math.max(1, Math.floor(random() * (text.length - 1)));
    return reply({ kind: 'truncated JSON', body: text.slice(0, cut), failed: true });
  }
  if (roll < 0.14) {
    return reply({
      kind: 'HTML error page',
      status: choose(random, [500, 502, 503, 504]),
      contentType: 'text/html',
      body: HTML_PAGE,
      failed: true,
    });
  }
  if (roll < 0.16) {
    return reply({
      kind: 'HTML with 200',
      contentType: 'text/html',
      body: HTML_PAGE,
      failed: true,
    });
  }
  if (roll < 0.18) {
    return reply({
      kind: 'not JSON',
      body: choose(random, ['OK', 'undefined', 'NaN', '{a:1}', "{'a':1}"]),
      failed: true,
    });
  }
  if (roll < 0.22) {
    const status = choose(random, [400, 401, 403, 404, 409, 429, 500]);
    const message = random() < 0.5 ? 'Refused' : hostileValue(random);
    const code = random() < 0.5 ? status : hostileValue(random);
    return reply({
      kind: `status ${status}`,
      status,
      body: write({ code, message, data: null }),
      failed: true,
    });
  }
  if (roll < 0.26) {
    const code = choose(random, [400, 401, 403, 500, '200', 200.5, 0, null, -1]);
    const data = random() < 0.5 ? null : (base as { data?: unknown })?.data;
    return reply({
      kind: `refusal code ${String(code)}`,
      body: write({ code, data, message: hostileValue(random) }),
      failed: true,
    });
  }
  if (roll < 0.3) {
    const levels = choose(random, [65, 300, 3000, 20000]);
    const data = `${'['.repeat(levels)}${']'.repeat(levels)}`;
    return reply({
      kind: `nested ${levels} levels`,
      body: `{"code":200,"data":${data},"message":"OK"}`,
      failed: true,
    });
  }
  if (roll < 0.34) {
    const data = hostileValue(random, (base as { data?: unknown })?.data);
    return reply({
      kind: 'data of another kind',
      body: write({ code: 200, data, message: 'OK' }),
      failed: false,
    });
  }
  if (roll < 0.37) {
    return reply({ kind: 'bare value', body: write(hostileValue(random)), failed: true });
  }

  // Spoiled fields of a good answer.
  const copy: unknown = JSON.parse(good ?? write(base));
  if (random() < 0.3) {
    spoilRecord(random, copy);
    return reply({ kind: 'every field of a record', body: write(copy), failed: false });
  }
  const all = places(copy);
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count && all.length > 0; i += 1) spoil(random, choose(random, all));
  return reply({ kind: `${count} spoiled field(s)`, body: write(copy), failed: false });
}
