import { _ } from './index';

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
