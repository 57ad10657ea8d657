/*
 * Tests the login page in the app's sign-in stack with fake authentication, API and keyboard. A
 * test sets the sign-in's answer to true, false, an error or a pending promise, fills both fields
 * and submits. It then compares the recorded sign-ins and analytics events, the message on the
 * page and the routes left in the stack. Pending promises are used where the moment of the answer
 * matters, such as a second tap or a page left too early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { deferred } from '../../../test/support/deferred';
import { fakeKeyboard } from '../../../test/support/fake_keyboard';
import { bottomRouteKey, openSignInPage, stackRoutes } from '../../../test/support/sign_in_root';
import { ApiException, ApiFailure } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';

// The header's waves and the button's spinner loop for ever: they move only when a test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const identifierField = () => screen.getByLabelText('Email ou téléphone');
const passwordField = () => screen.getByLabelText('Mot de passe');
/**
 * The name holds during a sign-in too, so the same lookup serves to check the busy state.
 */
const signInButton = () => screen.getByRole('button', { name: 'Se connecter' });

function fill(identifier: string, password: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(passwordField(), password);
}

/**
 * The async act lets an answer that is already available run through to the redraw before the
 * checks.
 */
async function pressSignIn() {
  await act(async () => fireEvent.press(signInButton()));
}

test('sends "login_view" once shown; the form checks its fields only on submit', async () => {
  const { api, auth } = await openSignInPage('Login');
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  expect(api.events).toEqual(['login_view']);

  // Changing the fields shows no error by itself; the press that follows marks both.
  fill('', '');
  expect(screen.queryByText('Champ requis')).not.toBeOnTheScreen();
  await pressSignIn();
  expect(screen.getAllByText('Champ requis')).toHaveLength(2);

  // Blanks are no identifier, but a password of blanks is a password.
  fill('   ', '   ');
  await pressSignIn();
  // The identifier "   " is empty once trimmed, so its error stays, while the password "   " is
  // accepted as it is. One message is left of the two.
  expect(screen.getAllByText('Champ requis')).toHaveLength(1);
  expect(auth.logins).toEqual([]);

  fill('  hery@tovalika.mg ', '  s3cret ');
  await pressSignIn();
  expect(screen.queryByText('Champ requis')).not.toBeOnTheScreen();
  // The identifier loses its outer blanks and the password keeps them, since they may belong to
  // it.
  expect(auth.logins).toEqual([['hery@tovalika.mg', '  s3cret ']]);
  // Three presses but one dismissal: the two refused forms leave the keyboard open.
  expect(fakeKeyboard.dismissCalls).toBe(1);
});

/**
 * Carries two messages. The page should show the ApiException's text, not the technical one of the
 * Axios error.
 */
const refused = new ApiFailure(
  'badResponse',
  new ApiException('Email ou mot de passe incorrect.'),
  new AxiosError('Request failed with status code 401'),
);

// The columns are the case, the sign-in's answer, the message expected and the events that follow
// "login_view". An answer of false is a normal result and sends no "login_failed"; the three
// thrown errors do.
test.each([
  ['no token in the answer', false, 'Identifiants incorrects.', []],
  ['a refused sign-in', refused, 'Email ou mot de passe incorrect.', ['login_failed']],
  ['an ApiException', new ApiException('Compte suspendu.'), 'Compte suspendu.', ['login_failed']],
  [
    'any other error',
    new TypeError('boom'),
    'Une erreur est survenue. Réessayez.',
    ['login_failed'],
  ],
])('%s: the strip tells why, the page stays', async (_case, answer, message, events) => {
  const { api, auth } = await openSignInPage('Login');
  auth.loginAnswer = answer;
  fill('0341234567', 'secret');
  await pressSignIn();

  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.events).toEqual(['login_view', ...events]);
  expect(stackRoutes()).toEqual(['Gate', 'Login']);
  expect(signInButton()).toBeEnabled();

  // The next attempt clears the strip while it runs.
  const next = deferred<boolean>();
  // Left pending so that the page can be observed in the middle of the second attempt.
  auth.loginAnswer = next.promise;
  await pressSignIn();
  expect(screen.queryByText(message)).not.toBeOnTheScreen();
  // Settles the open attempt so that it ends inside this test.
  await act(async () => next.resolve(false));
});

test('a success sends "login_success" and leaves only a fresh root route', async () => {
  const { api, auth } = await openSignInPage('Login');
  // Taken before signing in, to compare with the key of the bottom route afterwards.
  const gateKey = bottomRouteKey();
  auth.loginAnswer = true;
  fill('hery@tovalika.mg', 'secret');
  await pressSignIn();

  expect(api.events).toEqual(['login_view', 'login_success']);
  expect(stackRoutes()).toEqual(['Gate']);
  // Both stacks read "Gate", so the names cannot tell a reset from a simple return. A new key
  // shows that the route was created afresh.
  expect(bottomRouteKey()).not.toBe(gateKey);
  expect(screen.getByText('Portail')).toBeOnTheScreen();
});

test('while a sign-in runs, nothing starts a second one and both buttons are off', async () => {
  const { auth } = await openSignInPage('Login');
  // Holds the sign-in open while the buttons and the keyboard action are tried.
  const answer = deferred<boolean>();
  auth.loginAnswer = answer.promise;
  fill('hery@tovalika.mg', 'secret');
  await pressSignIn();

  expect(signInButton()).toBeDisabled();
  expect(signInButton()).toBeBusy();
  expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeDisabled();
  await pressSignIn();
  // The keyboard action does not pass through the disabled button, so the form has to block it
  // separately.
  await act(async () => fireEvent(passwordField(), 'submitEditing'));
  expect(auth.logins).toHaveLength(1);

  await act(async () => answer.resolve(false));
  expect(signInButton()).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeEnabled();
});

// The routes end as the gate in all three cases; what differs is the events. A late refusal or
// failure is dropped without "login_failed", while a late success is still reported.
test.each([
  ['a refusal', false, ['login_view'], ['Gate']],
  ['a failure', new Error('offline'), ['login_view'], ['Gate']],
  // The session is set up by then: the sign-in counts and the app starts from the gate.
  ['a success', true, ['login_view', 'login_success'], ['Gate']],
])('%s that arrives after the page was left', async (_, outcome, events, routes) => {
  const { api, auth } = await openSignInPage('Login');
  const answer = deferred<boolean>();
  auth.loginAnswer = answer.promise;
  fill('hery@tovalika.mg', 'secret');
  await pressSignIn();
  // Leaves the page while the answer is pending, so what follows runs for a page that is no longer
  // shown.
  await act(async () => navigatorKey.goBack());

  // The table holds plain values: an Error rejects the pending sign-in and a boolean resolves it.
  await act(async () =>
    outcome instanceof Error ? answer.reject(outcome) : answer.resolve(outcome as boolean),
  );
  expect(api.events).toEqual(events);
  expect(stackRoutes()).toEqual(routes);
});

test('"done" on the password signs in; the eye shows and hides the password', async () => {
  const { auth } = await openSignInPage('Login');
  fill('hery@tovalika.mg', 'secret');
  // The password starts hidden. The button's name tells what a press will do, so it changes
  // between "Afficher" and "Masquer".
  expect(passwordField()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
  expect(passwordField()).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
  expect(passwordField()).toHaveProp('secureTextEntry', true);

  await act(async () => fireEvent(passwordField(), 'submitEditing'));
  expect(auth.logins).toEqual([['hery@tovalika.mg', 'secret']]);
});

// The columns are the button's label, the route it opens and the test ID of that page.
test.each([
  ['Mot de passe oublié ?', 'ForgotPassword', 'forgot-password-screen'],
  ['Créer un compte', 'Register', 'register-screen'],
])('"%s" opens its page over the login page', async (label, route, testID) => {
  await openSignInPage('Login');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  // The login page stays underneath, so going back from either page returns to it.
  expect(stackRoutes()).toEqual(['Gate', 'Login', route]);
  expect(await screen.findByTestId(testID)).toBeOnTheScreen();
});
