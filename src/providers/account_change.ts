import type { AuthProvider } from './auth_provider';

/** What a holder needs of the session to follow it. */
export type SessionSource = Pick<AuthProvider, 'token' | 'user' | 'addListener' | 'removeListener'>;

function signedInId(auth: SessionSource): string | null {
  return auth.token != null && auth.user != null ? auth.user.id : null;
}

/**
 * Calls `onChange` each time the signed-in account changes or the session ends, so that
 * state fetched for one user is never shown to the next one on the same phone.
 * Answers a function that stops following.
 */
export function onAccountChange(auth: SessionSource, onChange: () => void): () => void {
  let current = signedInId(auth);
  const listener = () => {
    const next = signedInId(auth);
    if (next === current) return;
    current = next;
    onChange();
  };
  auth.addListener(listener);
  return () => auth.removeListener(listener);
}
