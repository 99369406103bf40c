import { sessionToken } from './session';

/** What the app does when the backend no longer accepts the session a request carried. */
export interface SessionKeeper {
  /** Whether the session is a signed-in user's (else a visitor's). */
  isSignedIn(): boolean;
  /** Renews a signed-in session; 'refused' when the backend will not, 'failed' when unreachable. */
  refresh(): Promise<'renewed' | 'refused' | 'failed'>;
  /** Ends a signed-in session that cannot be renewed: back to a visitor's session. */
  endSession(): Promise<void>;
  /** Gives a visitor a new anonymous session; false when none could be made. */
  renewAnonymous(): Promise<boolean>;
}

/** 'renewed': send again with the current session; 'lost': the user was signed out. */
export type Recovery = 'renewed' | 'lost' | 'failed';

let keeper: SessionKeeper | null = null;
let recovering: { token: string; promise: Promise<Recovery> } | null = null;

/** Installs the keeper; returns the call that removes it. */
export function setSessionKeeper(next: SessionKeeper): () => void {
  keeper = next;
  return () => {
    if (keeper === next) keeper = null;
  };
}

/**
 * Recovers from a refused session token once, however many requests were refused with it: the
 * first starts the recovery and the others wait for it, as do those refused while the session is
 * being replaced; a request refused with a token that has been replaced since is simply sent
 * again.
 */
export function recoverSession(usedToken: string): Promise<Recovery> {
  const current = keeper;
  if (!current) return Promise.resolve('failed');
  // Also a request refused while the session is being replaced (none in place yet) waits.
  if (recovering && (recovering.token === usedToken || !sessionToken())) return recovering.promise;
  if (sessionToken() !== usedToken) return Promise.resolve('renewed');
  const promise = (async (): Promise<Recovery> => {
    if (!current.isSignedIn()) return (await current.renewAnonymous()) ? 'renewed' : 'failed';
    const refreshed = await current.refresh();
    if (refreshed === 'renewed') return 'renewed';
    if (refreshed === 'failed') return 'failed';
    await current.endSession();
    return 'lost';
  })()
    .catch((): Recovery => 'failed')
    .finally(() => {
      if (recovering?.token === usedToken) recovering = null;
    });
  recovering = { token: usedToken, promise };
  return promise;
}

/**
 * Settles once the session being recovered, if any, is replaced (at once when none is): a request
 * asked for while a refused session is being replaced waits for the new one.
 */
export function sessionReplaced(): Promise<void> {
  return recovering ? recovering.promise.then(() => undefined) : Promise.resolve();
}
