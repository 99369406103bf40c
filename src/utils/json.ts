/** No real answer or stored entry nests deeper than this. */
export const MAX_JSON_DEPTH = 64;

/** Thrown for text that does not parse, or nests deeper than the limit. */
export class UnreadableJson extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableJson';
  }
}

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

/**
 * True when the JSON text nests lists and records deeper than `limit`. Counts brackets outside
 * texts, so it works on text that does not parse too; the parse itself decides that.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i += 1;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return false;
}

// Numbers JSON.parse reads as infinite: 309 digits or more, or a three-digit exponent. Only
// texts that may hold one pay for the reviver.
const MAY_OVERFLOW = /\d{309}|[eE][+-]?\d{3}/;

function finiteOnly(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? null : value;
}

/**
 * JSON.parse with a nesting limit: deeper values overflow the stack of whoever walks them
 * later (observable stores, copies, the storage writer), so they are refused here. Numbers
 * too large to hold become null, so no infinity reaches a model.
 */
export function parseJson(text: string, limit = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, limit)) {
    throw new UnreadableJson(`Unreadable reply: nested deeper than ${limit} levels`);
  }
  try {
    return MAY_OVERFLOW.test(text) ? JSON.parse(text, finiteOnly) : JSON.parse(text);
  } catch (error) {
    throw new UnreadableJson(error instanceof Error ? error.message : 'Unreadable reply');
  }
}
