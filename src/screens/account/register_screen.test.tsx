/*
 * Drives the rendered registration page through its labels and buttons, then compares what the
 * user sees with what the fake auth object received. A test opens the page with `openSignInPage`,
 * types through `type` or `fillAll`, and sets `auth.registerAnswer` before it submits. The
 * recorded `registrations`, the API events and the stack's routes then tell what happened. The
 * French labels serve as input lookup, as TypeScript keys and as index into the expected messages,
 * so a label changed on the page has to change here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { bottomRouteKey, openSignInPage, stackRoutes } from '../../../test/support/sign_in_root';
import { ApiException } from '../../services/api_service';
import { passwordStrength } from './register_screen';

// The header's waves and the button's spinner loop for ever: they move only when a test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Holds the exact texts that the page's validation gives. The referral code has no entry because
 * no rule applies to it.
 */
const MESSAGES = {
  Pseudo: '3 à 20 lettres ou chiffres, sans espace',
  Téléphone: 'Numéro malgache invalide',
  Email: 'Email invalide',
  'Mot de passe': '6 caractères minimum',
  'Confirmer le mot de passe': 'Les mots de passe ne correspondent pas',
} as const;
type Field = keyof typeof MESSAGES | 'Code de parrainage (facultatif)';

/**
 * Replaces the whole text of the field: a second call for the same field leaves only the second
 * text.
 */
function type(field: Field, text: string) {
  fireEvent.changeText(screen.getByLabelText(field), text);
}

/**
 * `Object.entries` widens the keys to plain strings, hence the cast back to `Field`.
 */
function fillAll(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) type(field as Field, text);
}

const VALID = {
  Pseudo: 'hery',
  Téléphone: '0341234567',
  Email: 'hery@tovalika.mg',
  'Mot de passe': 'secret1',
  'Confirmer le mot de passe': 'secret1',
};

const submitButton = () => screen.getByRole('button', { name: 'Créer mon compte' });
/**
 * The async callback lets the promises started by the press settle before the assertions run; an
 * answer the test holds open stays pending.
 */
const submit = () => act(async () => fireEvent.press(submitButton()));

describe('every field has its rule', () => {
  // The fourth column fills other fields first. Only the confirmation rows need it, since that
  // rule compares two fields.
  test.each<[keyof typeof MESSAGES, string, boolean, Partial<Record<Field, string>>?]>([
    ['Pseudo', 'ab', false],
    ['Pseudo', 'he ry', false],
    ['Pseudo', 'hery!', false],
    ['Pseudo', '  hery  ', true],
    ['Pseudo', 'Rakoto_jean.2-b', true],
    ['Pseudo', 'Ηρακλής', true],
    ['Pseudo', 'あ'.repeat(20), true],
    ['Pseudo', 'あ'.repeat(21), false],
    // Twenty letters outside the basic plane are forty UTF-16 units: still twenty.
    ['Pseudo', '𝒜'.repeat(20), true],
    ['Téléphone', '034 12 345 67', true],
    ['Téléphone', '+261 34 12 345 67', true],
    ['Téléphone', '0391234567', true],
    ['Téléphone', '0301234567', false],
    ['Téléphone', '0311234567', false],
    ['Téléphone', '034123456', false],
    ['Téléphone', '03412345678', false],
    ['Téléphone', '0441234567', false],
    ['Téléphone', '261341234567', false],
    ['Email', 'hery@tovalika', false],
    ['Email', 'he ry@tovalika.mg', false],
    ['Email', 'hery@@tovalika.mg', false],
    ['Email', '  Hery@Tovalika.MG ', true],
    ['Mot de passe', '12345', false],
    ['Mot de passe', '!!!!', false],
    ['Mot de passe', '      ', true],
    ['Confirmer le mot de passe', 'secret2', false, { 'Mot de passe': 'secret1' }],
    ['Confirmer le mot de passe', 'secret1', true, { 'Mot de passe': 'secret1' }],
  ])('%s "%s" → accepted: %s', async (field, value, accepted, before = {}) => {
    await openSignInPage('Register');
    fillAll(before);
    type(field, value);
    // The untouched fields are empty and may show their own messages, so only the message of the
    // field under test is looked for.
    if (accepted) expect(screen.queryByText(MESSAGES[field])).not.toBeOnTheScreen();
    else expect(screen.getByText(MESSAGES[field])).toBeOnTheScreen();
  });
});

test('once any field changed, every field is checked as the user types', async () => {
  await openSignInPage('Register');
  expect(screen.queryByText(MESSAGES.Téléphone)).not.toBeOnTheScreen();

  // One letter is too short for a pseudo, and this single change must also bring out the errors of
  // the three fields not yet touched.
  type('Pseudo', 'h');
  for (const field of ['Pseudo', 'Téléphone', 'Email', 'Mot de passe'] as const) {
    expect(screen.getByText(MESSAGES[field])).toBeOnTheScreen();
  }
  // An empty confirmation matches the empty password.
  expect(screen.queryByText(MESSAGES['Confirmer le mot de passe'])).not.toBeOnTheScreen();

  fillAll(VALID);
  for (const message of Object.values(MESSAGES)) {
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  }
  // Only the password changes. The confirmation still holds "secret1", so the error appears under
  // a field the user did not edit.
  type('Mot de passe', 'secret12');
  expect(screen.getByText(MESSAGES['Confirmer le mot de passe'])).toBeOnTheScreen();
});

test('a submit before any change shows every message and sends nothing', async () => {
  const { auth } = await openSignInPage('Register');
  await submit();
  for (const field of ['Pseudo', 'Téléphone', 'Email', 'Mot de passe'] as const) {
    expect(screen.getByText(MESSAGES[field])).toBeOnTheScreen();
  }
  expect(auth.registrations).toEqual([]);
});

/**
 * Animated interpolation gives colours as rgba strings, so the expected values are written in that
 * form. DARK is an unlit bar.
 */
const DARK = 'rgba(36, 55, 90, 1)';
const RED = 'rgba(255, 90, 95, 1)';
const AMBER = 'rgba(245, 158, 11, 1)';
const GREEN = 'rgba(34, 197, 139, 1)';

// "!!!!" gets its one point from the symbols although it is too short to be accepted. "abcdefghij"
// gets two from length alone: one for six or more, one for ten or more.
test.each([
  ['', 0, [DARK, DARK, DARK]],
  ['abcdef', 1, [RED, DARK, DARK]],
  ['123456', 1, [RED, DARK, DARK]],
  ['!!!!', 1, [RED, DARK, DARK]],
  ['abc123', 2, [AMBER, AMBER, DARK]],
  ['abcdefghij', 2, [AMBER, AMBER, DARK]],
  ['Abc123', 3, [GREEN, GREEN, GREEN]],
])('the meter rates "%s" %i of 3', async (password, strength, bars) => {
  expect(passwordStrength(password)).toBe(strength);
  await openSignInPage('Register');
  // A lone letter scores 0, so the bars are still dark here, and the empty row is then reached by
  // clearing a filled field.
  type('Mot de passe', 'x');
  type('Mot de passe', password);
  // The bars take 200 ms to change. With fake timers they would stay at their old shade unless
  // time is moved past that.
  act(() => jest.advanceTimersByTime(250));
  expect(screen.getByTestId('strength-meter')).toHaveAccessibilityValue({ now: strength });
  expect(
    screen.getAllByTestId('strength-bar').map((bar) => bar.props.style.backgroundColor),
  ).toEqual(bars);
});

// The expected array follows the argument order of `register`: pseudo, e-mail, phone, password,
// referral, which is not the order of the form. The pseudo keeps its capital, the e-mail loses it,
// and the password keeps even its leading space.
test.each([
  [
    'with a referral code',
    {
      Pseudo: '  Hery ',
      Téléphone: ' 034 12  345 67 ',
      Email: '  Hery@Tovalika.MG ',
      'Mot de passe': ' p@ss word',
      'Confirmer le mot de passe': ' p@ss word',
      'Code de parrainage (facultatif)': ' AB12cd ',
    },
    ['Hery', 'hery@tovalika.mg', '0341234567', ' p@ss word', 'AB12cd'],
  ],
  [
    'with +261 and no referral code',
    { ...VALID, Téléphone: '+261 32 98 765 43', 'Code de parrainage (facultatif)': '   ' },
    ['hery', 'hery@tovalika.mg', '+261329876543', 'secret1', ''],
  ],
])('sends the values normalised, %s', async (_case, values, sent) => {
  const { auth } = await openSignInPage('Register');
  // A refusal keeps the page in place; only the recorded arguments matter here.
  auth.registerAnswer = false;
  fillAll(values);
  await submit();
  expect(auth.registrations).toEqual([sent]);
});

test('a success sends "register_success" and leaves only a fresh root route', async () => {
  const { api, auth } = await openSignInPage('Register');
  // The route is named "Gate" before and after, so only its key can tell a fresh route from the
  // old one.
  const gateKey = bottomRouteKey();
  auth.registerAnswer = true;
  fillAll(VALID);
  await submit();
  expect(api.events).toEqual(['register_view', 'register_success']);
  expect(stackRoutes()).toEqual(['Gate']);
  expect(bottomRouteKey()).not.toBe(gateKey);
});

// A plain `false` adds no event, while both errors add "register_failed". The text of an
// ApiException reaches the user; "disk" is replaced by a general sentence.
test.each([
  ['a refusal', false, 'Impossible de créer le compte.', []],
  [
    'an ApiException',
    new ApiException('Pseudo déjà pris.'),
    'Pseudo déjà pris.',
    ['register_failed'],
  ],
  [
    'any other error',
    new Error('disk'),
    'Une erreur est survenue. Réessayez.',
    ['register_failed'],
  ],
])(
  '%s: the strip tells why and the fields keep their values',
  async (_c, answer, message, events) => {
    const { api, auth } = await openSignInPage('Register');
    auth.registerAnswer = answer;
    fillAll(VALID);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.events).toEqual(['register_view', ...events]);
    expect(screen.getByLabelText('Pseudo')).toHaveDisplayValue('hery');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('secret1');
    expect(stackRoutes()).toEqual(['Gate', 'Register']);
  },
);

test('while a creation runs, neither the button nor "done" starts another', async () => {
  const { auth } = await openSignInPage('Register');
  // Holds the request open, so the page stays busy until the test resolves it.
  const answer = deferred<boolean>();
  auth.registerAnswer = answer.promise;
  fillAll(VALID);
  await submit();
  expect(submitButton()).toBeBusy();
  await submit();
  // The button loses its handler while busy, but the keyboard's "done" still calls the submit, so
  // this covers the second way in.
  await act(async () =>
    fireEvent(screen.getByLabelText('Confirmer le mot de passe'), 'submitEditing'),
  );
  expect(auth.registrations).toHaveLength(1);
  await act(async () => answer.resolve(false));
  expect(submitButton()).toBeEnabled();
});

test('one eye shows and hides both passwords', async () => {
  await openSignInPage('Register');
  // A function, because the inputs have to be read again after each press.
  const secure = () =>
    ['Mot de passe', 'Confirmer le mot de passe'].map(
      (label) => screen.getByLabelText(label).props.secureTextEntry,
    );
  expect(secure()).toEqual([true, true]);
  fireEvent.press(screen.getByRole('button', { name: 'Afficher' }));
  expect(secure()).toEqual([false, false]);
  fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
  expect(secure()).toEqual([true, true]);
});

// The second label has a typographic apostrophe, as on the page; a straight one would find no
// button.
test.each(['Retour', 'J’ai déjà un compte'])('"%s" goes back to the page below', async (label) => {
  await openSignInPage('Register');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(stackRoutes()).toEqual(['Gate']);
});
