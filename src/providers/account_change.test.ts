/*
 * Runs a fake session through sign-ins, sign-outs and bare notifications, and counts the calls
 * `onAccountChange` makes. In the table, following begins before the act, so a first sign-in
 * already counts as one change.
 */
import { FakeSession } from '../../test/support/fake_session';
import { onAccountChange } from './account_change';

test.each([
  ['sign-in after none', (s: FakeSession) => s.signIn('u1'), 1],
  ['another account', (s: FakeSession) => (s.signIn('u1'), s.signIn('u2')), 2],
  ['same account, new profile', (s: FakeSession) => (s.signIn('u1'), s.signIn('u1', 'Autre')), 1],
  ['sign-out', (s: FakeSession) => (s.signIn('u1'), s.signOut()), 2],
  ['repeated notifications while signed out', (s: FakeSession) => (s.signOut(), s.signOut()), 0],
  [
    'token without a profile yet counts as none',
    (s: FakeSession) => {
      // Set directly, without `signIn`, so that the listener runs while there is a token but no
      // user.
      s.token = 't';
      s.notifyListeners();
    },
    0,
  ],
])('%s', (_name, act, changes) => {
  const session = new FakeSession();
  let seen = 0;
  onAccountChange(session, () => seen++);
  act(session);
  expect(seen).toBe(changes);
});

test('starts from the account signed in when following begins, and can stop', () => {
  const session = new FakeSession();
  session.signIn('u1');
  let seen = 0;
  const stop = onAccountChange(session, () => seen++);
  // The same id as when following began, so nothing is reported.
  session.signIn('u1');
  expect(seen).toBe(0);
  stop();
  session.signOut();
  expect(seen).toBe(0);
});
