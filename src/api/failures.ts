import { _ } from '@/i18n';

/**
 * What went wrong with a request: no connection, no answer in time, a fault of the server, an
 * answer that could not be read, a refusal (a 4xx answer), or a session that has ended.
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'unreadable' | 'refused' | 'session';

/** The text people read for a failure; the backend's own words only for a refusal that has them. */
export function failureText(kind: FailureKind, backendMessage?: unknown): string {
  switch (kind) {
    case 'offline':
      return _.FAILURE.OFFLINE;
    case 'timeout':
      return _.FAILURE.TIMEOUT;
    case 'server':
      return _.FAILURE.SERVER;
    case 'unreadable':
      return _.FAILURE.UNREADABLE;
    case 'session':
      return _.FAILURE.SESSION_ENDED;
    case 'refused':
      return typeof backendMessage === 'string' && backendMessage.trim() !== ''
        ? backendMessage
        : _.FAILURE.REFUSED;
  }
}

const KINDS: readonly string[] = [
  'offline',
  'timeout',
  'server',
  'unreadable',
  'refused',
  'session',
];

/** The kind of a failure record of the request layer; null for an answer of the backend. */
export function failureKind(result: unknown): FailureKind | null {
  if (typeof result !== 'object' || result === null) return null;
  const kind = (result as { kind?: unknown }).kind;
  return typeof kind === 'string' && KINDS.includes(kind) ? (kind as FailureKind) : null;
}

/** A failed load as a screen shows it. */
export interface LoadFailure {
  kind: FailureKind;
  message: string;
}

/**
 * The failure a load's answer stands for, or null when it succeeded: the request layer's own
 * record, or the backend's refusal (any code but 200).
 */
export function loadFailureOf(result: unknown, succeeded: boolean): LoadFailure | null {
  if (succeeded) return null;
  const code = (result as { code?: unknown } | null | undefined)?.code;
  // A success code on an answer of the wrong shape is an answer that could not be read.
  const kind = failureKind(result) ?? (code === 200 ? 'unreadable' : 'refused');
  const message = (result as { message?: unknown } | null | undefined)?.message;
  return { kind, message: failureText(kind, kind === 'refused' ? message : undefined) };
}
