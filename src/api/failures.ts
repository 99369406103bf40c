import { failureText, type FailureKind } from '@/i18n/failureText';

export { failureText, type FailureKind };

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
