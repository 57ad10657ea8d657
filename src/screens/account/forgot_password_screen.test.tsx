/*
 * Exercises the reset-request form through the app's sign-in stack with a fake API. A test sets
 * the API's answer to a pending promise, an error or nothing, then types and submits. The
 * addresses recorded by the fake show whether a request really left, and the route list shows
 * where the links lead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { openSignInPage, stackRoutes } from '../../../test/support/sign_in_root';
import { ApiException } from '../../services/api_service';

// The button's spinner loops for ever: it moves only when a test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up on each call, so a check made after a redraw sees the current field.
 */
const emailField = () => screen.getByLabelText('Adresse email');
/**
 * Finds the button by its idle label. During a request the label is "Envoi…", so this helper would
 * throw. The async act lets the promise steps behind the press finish.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' })));

test('without "@" nothing is sent; with one the address goes trimmed', async () => {
  const { api } = await openSignInPage('ForgotPassword');
  expect(screen.getByTestId('forgot-password-screen')).toBeOnTheScreen();
  fireEvent.changeText(emailField(), 'hery.tovalika.mg');
  await send();
  expect(screen.getByText('Email invalide')).toBeOnTheScreen();
  expect(api.resetsAsked).toEqual([]);

  // "x@y" passes because the "@" is the one thing the form checks; the blanks around it are
  // removed before sending.
  fireEvent.changeText(emailField(), '  x@y ');
  await send();
  expect(api.resetsAsked).toEqual(['x@y']);
});

test('an accepted request shows the confirmation, which leads back to the login page', async () => {
  // Starts from the login page so that the stack has a page for the confirmation's button to
  // return to.
  const { api } = await openSignInPage('Login');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié ?' })),
  );
  // A promise the test settles itself keeps the request open long enough to look at the busy
  // button.
  const answer = deferred<void>();
  api.resetAnswer = answer.promise;
  fireEvent.changeText(emailField(), 'nobody@tovalika.mg');
  await send();

  const busy = screen.getByRole('button', { name: 'Envoi…' });
  expect(busy).toBeBusy();
  await act(async () => fireEvent.press(busy));
  // Pressing the busy button added no second request.
  expect(api.resetsAsked).toHaveLength(1);

  await act(async () => answer.resolve());
  expect(screen.getByText('Vérifie ta boîte mail')).toBeOnTheScreen();
  expect(
    screen.getByText('Si ce compte existe, un lien de réinitialisation vient d’être envoyé.'),
  ).toBeOnTheScreen();
  // The confirmation replaces the form instead of appearing beside it.
  expect(screen.queryByLabelText('Adresse email')).not.toBeOnTheScreen();

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' })),
  );
  expect(stackRoutes()).toEqual(['Gate', 'Login']);
});

test('one request at a time: a second tap or the keyboard action meanwhile sends nothing', async () => {
  const { api } = await openSignInPage('ForgotPassword');
  const answer = deferred<void>();
  api.resetAnswer = answer.promise;
  fireEvent.changeText(emailField(), 'hery@tovalika.mg');
  // The three events share one act, so no redraw happens between them and the handlers still see
  // the idle state. What stops the second and third is the ref that submit sets before it awaits.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'Envoyer le lien' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent(emailField(), 'submitEditing');
  });
  // By now the page has been redrawn as busy, yet the keyboard action still calls submit, which
  // has to refuse it itself.
  fireEvent(emailField(), 'submitEditing');
  expect(api.resetsAsked).toEqual(['hery@tovalika.mg']);
  await act(async () => answer.resolve());
  expect(screen.getByText('Vérifie ta boîte mail')).toBeOnTheScreen();
});

test('a failed request is told by a snack bar and the form stays for another try', async () => {
  const { api } = await openSignInPage('ForgotPassword');
  // An error given as the answer makes the fake request fail with it.
  api.resetAnswer = new ApiException('Trop de demandes, réessaie plus tard.');
  fireEvent.changeText(emailField(), 'hery@tovalika.mg');
  await send();

  expect(screen.getByText('Trop de demandes, réessaie plus tard.')).toBeOnTheScreen();
  expect(screen.queryByText('Vérifie ta boîte mail')).not.toBeOnTheScreen();
  expect(emailField()).toHaveDisplayValue('hery@tovalika.mg');

  // With no answer set the next request is accepted. That it is sent at all shows the busy mark
  // was released after the failure.
  api.resetAnswer = undefined;
  await send();
  expect(api.resetsAsked).toHaveLength(2);
  expect(screen.getByText('Vérifie ta boîte mail')).toBeOnTheScreen();
});

test('"Retour à la connexion" under the form goes back', async () => {
  await openSignInPage('ForgotPassword');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' })),
  );
  // The page was opened straight above the gate, so going back leaves the gate alone.
  expect(stackRoutes()).toEqual(['Gate']);
});
