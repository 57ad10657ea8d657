/*
 * Drives the notification page through its visible controls against a fake backend: tests queue
 * answers on it, act on the page, then compare what was sent and what is shown. They cover the
 * push status line, the field limits, sending to everyone behind a confirmation, sending to one
 * picked account without one, and the picker's search and rows. Taps and choices run in an async
 * act, so that the updates they set off are applied before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  broadcastReleaseObjects,
  type BroadcastReleaseApi,
} from '../../../test/support/broadcast_release_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminNotificationsScreen } from './admin_notifications_screen';
import { matchesSearch } from './broadcast_user_picker';

let api: BroadcastReleaseApi;
let objects: SharedObjects;

// Renews the backend for each test, so queued answers and recorded sends do not leak from one to
// the next. The open helper reads objects when called, which is why it can be defined once.
beforeEach(() => {
  ({ api, objects } = broadcastReleaseObjects());
});

/**
 * The id is a number here, while the send test expects the text '42': the page has to convert it.
 */
const NOMENJANAHARY: JsonMap = {
  id: 42,
  displayName: 'nomenjanahary rabe',
  username: 'nomena',
  email: 'nomena.rabe@gmail.mg',
  phone: '0341122334',
};
/**
 * Has neither a display name nor an e-mail, so its row must fall back to the user name and the
 * phone.
 */
const BAKO: JsonMap = { id: 'u2', username: 'bako', phone: '0349988776' };

const open = () => renderSellerRoot(objects, AdminNotificationsScreen);
// The last match: a dialog's "Envoyer" sits above the page's.
const tap = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
const choose = (segment: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name: segment })));
const write = (title: string, message: string) => {
  fireEvent.changeText(screen.getByLabelText('Titre'), title);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
};
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Opens the picker by the label its button bears before anyone is chosen, so it serves for a first
 * choice only. A null search leaves the search field untouched.
 */
const pick = async (search: string | null, name: string) => {
  await tap("Choisir l'utilisateur");
  if (search != null)
    fireEvent.changeText(screen.getByLabelText('Nom, email ou téléphone'), search);
  await act(async () => fireEvent.press(screen.getByText(name)));
};

describe('the push status line', () => {
  // An Error as the answer stands for a failed call, and a null line means that no status line may
  // appear.
  test.each<[string, JsonMap | Error, string | null]>([
    [
      'push on',
      { push: true, detail: 'Firebase configuré' },
      'Notifications téléphone : Firebase configuré',
    ],
    [
      'push off',
      { push: false, detail: 'Clé Firebase absente' },
      "Notifications téléphone inactives : Clé Firebase absente. Les notifications restent visibles dans l'app.",
    ],
    ['a failed status', new ApiException('Hors ligne'), null],
  ])('%s', async (_, answer, line) => {
    api.statusAnswers = [answer];
    await open();
    if (line == null) expect(screen.queryByTestId('push-status')).toBeNull();
    else expect(screen.getByTestId('push-status')).toHaveTextContent(line);
    // A failed status must stay silent: its text may not surface anywhere on the page.
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });
});

test('the fields count their characters up to their limits', async () => {
  await open();
  // "Promo" has 5 characters and "Ce soir" has 7, its space included, hence 5/80 and 7/500.
  write('Promo', 'Ce soir');
  expect(screen.getByText('5/80')).toBeOnTheScreen();
  expect(screen.getByText('7/500')).toBeOnTheScreen();
  expect(screen.getByLabelText('Titre').props.maxLength).toBe(80);
  expect(screen.getByLabelText('Message').props.maxLength).toBe(500);
});

describe('to everyone', () => {
  test('blank fields show both errors at once and send nothing', async () => {
    await open();
    // White space alone, a line break included, counts as empty, and both errors must show after a
    // single tap.
    write('   ', ' \n ');
    await tap('Envoyer');
    expect(screen.getByText('Titre requis')).toBeOnTheScreen();
    expect(screen.getByText('Message requis')).toBeOnTheScreen();
    expect(screen.queryByText('Envoyer à tout le monde ?')).toBeNull();
    expect(api.sent).toEqual([]);
  });

  test('"Annuler" and a dismissed confirmation send nothing and keep the text', async () => {
    await open();
    write('Promo', 'Ce soir');
    await tap('Envoyer');
    expect(
      screen.getByText('Tous les utilisateurs recevront cette notification.'),
    ).toBeOnTheScreen();
    await tap('Annuler');
    // Opens the confirmation a second time, now to be closed through the barrier; both ways out
    // must count as a refusal.
    await tap('Envoyer');
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(api.sent).toEqual([]);
    expect(fieldValue('Titre')).toBe('Promo');
  });

  // The last case gives the count as text and no push field: the count must still be read, and the
  // missing field must be told like push: false.
  test.each<[string, JsonMap, string]>([
    ['push went out', { sent: 3, push: true }, 'Notification envoyée à 3 utilisateur(s)'],
    [
      'push is not set up',
      { sent: 3, push: false },
      'Notification envoyée à 3 utilisateur(s) (push téléphone pas encore configuré)',
    ],
    [
      'push is absent',
      { sent: '3' },
      'Notification envoyée à 3 utilisateur(s) (push téléphone pas encore configuré)',
    ],
  ])('confirmed, it sends trimmed texts and empties the fields (%s)', async (_, answer, told) => {
    api.sendAnswers = [answer];
    await open();
    write('  Promo ', ' Ce soir \n');
    // The first tap presses the page's button and opens the confirmation; the second reaches the
    // dialog's button of the same name, since tap takes the last match.
    await tap('Envoyer');
    await tap('Envoyer');
    // A null userId is what addresses everyone.
    expect(api.sent).toEqual([{ title: 'Promo', body: 'Ce soir', userId: null }]);
    expect(screen.getByText(told)).toBeOnTheScreen();
    expect(fieldValue('Titre')).toBe('');
    expect(fieldValue('Message')).toBe('');
    expect(screen.getByRole('radio', { name: 'Tout le monde' })).toBeSelected();
  });

  test('a failure tells its text and keeps the fields', async () => {
    api.sendAnswers = [new ApiException('Service indisponible')];
    await open();
    write('Promo', 'Ce soir');
    await tap('Envoyer');
    await tap('Envoyer');
    expect(screen.getByText('Service indisponible')).toBeOnTheScreen();
    expect(fieldValue('Titre')).toBe('Promo');
    expect(fieldValue('Message')).toBe('Ce soir');
    // The button has to be usable again after the failure, so that the kept text can be sent anew.
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
  });
});

describe('to one person', () => {
  test('without a recipient it asks for one and sends nothing', async () => {
    await open();
    await choose('Une personne');
    write('Promo', 'Ce soir');
    await tap('Envoyer');
    expect(screen.getByText('Choisis le destinataire')).toBeOnTheScreen();
    expect(api.sent).toEqual([]);
  });

  test('sends to the picked id without a confirmation; back to everyone, it confirms and sends no id', async () => {
    api.usersAnswers = [[NOMENJANAHARY, BAKO]];
    await open();
    await choose('Une personne');
    await pick(null, 'nomenjanahary rabe');
    expect(screen.getByRole('button', { name: 'nomenjanahary rabe' })).toBeOnTheScreen();
    write('Colis', 'Ton colis est arrivé');
    await tap('Envoyer');
    // No dialog may stand in between: one tap has already sent the message to the chosen account.
    expect(screen.queryByText('Envoyer à tout le monde ?')).toBeNull();
    expect(api.sent).toEqual([{ title: 'Colis', body: 'Ton colis est arrivé', userId: '42' }]);

    await choose('Tout le monde');
    write('Promo', 'Ce soir');
    await tap('Envoyer');
    await tap('Envoyer');
    // The account picked earlier is still remembered at this point, yet its id must not go out
    // with a message to everyone.
    expect(api.sent[1]).toEqual({ title: 'Promo', body: 'Ce soir', userId: null });
    await choose('Une personne');
    // Switching the segment back and forth keeps the recipient, so the button still bears the
    // name.
    expect(screen.getByRole('button', { name: 'nomenjanahary rabe' })).toBeOnTheScreen();
  });

  test('a double tap sends once', async () => {
    // The answer is held back so that the second tap lands while the first send is still under
    // way; it is released only after both taps.
    const held = deferred<JsonMap>();
    api.usersAnswers = [[BAKO]];
    api.sendAnswers = [held.promise];
    await open();
    await choose('Une personne');
    await pick(null, 'bako');
    write('Colis', 'Arrivé');
    await tap('Envoyer');
    await tap('Envoyer');
    await act(async () => held.resolve({ sent: 1, push: true }));
    expect(api.sent).toHaveLength(1);
  });

  test('a failed account list tells its text; a dismissed picker keeps the recipient', async () => {
    // One answer for each opening of the picker: the first fails, the second serves the choice,
    // the third is dismissed. The count of 3 at the end shows that the accounts are asked for anew
    // each time.
    api.usersAnswers = [new ApiException('Accès refusé'), [BAKO], [NOMENJANAHARY]];
    await open();
    await choose('Une personne');
    await tap("Choisir l'utilisateur");
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-picker')).toBeNull();
    await pick(null, 'bako');
    // Once someone is chosen, the button bears that name in place of "Choisir l'utilisateur", so
    // the picker is reopened through it.
    await tap('bako');
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.getByRole('button', { name: 'bako' })).toBeOnTheScreen();
    expect(api.usersAsked).toBe(3);
  });
});

describe('the user picker', () => {
  // "rabe nomena" stands in no single field: "rabe" ends the display name and "nomena" is the user
  // name, so the search has to reach over both.
  test.each<[string, string, boolean]>([
    ['capitals find small letters', 'NOMENJANAHARY', true],
    ['a part of the e-mail', 'rabe@gmail', true],
    ['a part of the phone', '1122', true],
    ['the user name', 'nomena', true],
    ['an empty search', '', true],
    ['a search across two fields', 'rabe nomena', true],
    ['nothing like it', 'zzz', false],
  ])('%s', (_, search, found) => {
    expect(matchesSearch(NOMENJANAHARY, search)).toBe(found);
  });

  test('rows keep the order, show their fallbacks, and a search that finds nothing shows none', async () => {
    api.usersAnswers = [[NOMENJANAHARY, BAKO, { id: 'u9', email: 'x@y.mg' }]];
    await open();
    await choose('Une personne');
    await tap("Choisir l'utilisateur");
    // Reads the texts of each row afresh at every call. The pattern also matches an empty text,
    // which the third account needs: with no display name or user name, its first line is ''.
    const rows = () =>
      screen.getAllByTestId('user-picker-row').map((r) =>
        within(r)
          .getAllByText(/^.*$/)
          .map((t) => t.props.children),
      );
    expect(rows()).toEqual([
      ['nomenjanahary rabe', 'nomena.rabe@gmail.mg'],
      ['bako', '0349988776'],
      ['', 'x@y.mg'],
    ]);
    const search = screen.getByLabelText('Nom, email ou téléphone');
    // The spaces around the search must be ignored: "9988" is then found inside 0349988776 and in
    // no other account.
    fireEvent.changeText(search, '  9988 ');
    expect(rows()).toEqual([['bako', '0349988776']]);
    fireEvent.changeText(search, 'personne');
    expect(screen.queryAllByTestId('user-picker-row')).toEqual([]);
  });
});
