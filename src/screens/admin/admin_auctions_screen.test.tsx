/*
 * Renders the admin auction screen over a fake API with a fixed clock and drives it through its
 * French labels. Answers for list loads are queued in `listAnswers` and answers for writes in
 * `changeAnswers`, so a test fills them before the load or press that consumes them. What the
 * screen did is then read from `api.changes` (each write with its arguments) and `api.loads` (the
 * number of list loads). The end picker is faked the same way: a test sets the day and time it
 * will answer, then checks the choices the form offered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { adminEventsObjects, type AdminEventsApi } from '../../../test/support/admin_events_api';
import { deferred } from '../../../test/support/deferred';
import { fakeDatePicker } from '../../../test/support/fake_date_picker';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminAuctionsScreen } from './admin_auctions_screen';

/**
 * `api` and `objects` come from the same call, so the answers queued on one are those the screen
 * gets through the other.
 */
let api: AdminEventsApi;
let objects: SharedObjects;

// A new pair for each test, so queued answers, recorded changes and the load count start afresh.
beforeEach(() => {
  ({ api, objects } = adminEventsObjects());
});

// A fixed "now": 26 December 2026, 22:00 local time.
const NOW = new Date(2026, 11, 26, 22, 0);
/**
 * A fixed 24 hours. With 365 of them added, 26 December 2026 22:00 becomes 26 December 2027 22:00,
 * as no leap day lies between.
 */
const DAY_MS = 86_400_000;

/**
 * `extra` is spread last, so a key set to undefined hides the default: `{ status: undefined }`
 * really gives a lot without status. `endsAt` is built from local parts, so the card shows 9h05 in
 * whatever time zone the tests run.
 */
const lot = (extra: JsonMap = {}): JsonMap => ({
  id: 11,
  title: 'Lamba soie',
  description: 'Tissé main',
  imageUrl: 'https://img.test/lamba.jpg',
  startingBid: 5000,
  currentBid: 7500,
  currentBidderId: 'u2',
  endsAt: new Date(2027, 0, 5, 9, 5).toISOString(),
  status: 'active',
  ...extra,
});

/**
 * The clock is passed in because the form's default end and the picker's range are both counted
 * from it; with the system clock the expected dates would move every day.
 */
const open = () => renderSellerRoot(objects, () => <AdminAuctionsScreen clock={() => NOW} />);
/**
 * `getByTestId` throws when several cards match, so this helper suits lists of one lot.
 */
const card = () => screen.getByTestId('auction-lot');
const form = () => screen.getByTestId('auction-lot-form');
/**
 * Takes the last button of that name, because a dialog or sheet can repeat a label of the page
 * under it: "Terminer" is both on the card and in its dialog. The async `act` lets the promises
 * started by the press settle before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const snack = (message: string) => expect(screen.getByText(message)).toBeOnTheScreen();

describe('the list', () => {
  // The columns after the title are the lot's overrides, the pill's text, its colour, and whether
  // "Terminer" is offered.
  test.each<[string, JsonMap, string, string, boolean]>([
    ['a lot without status counts as active', { status: undefined }, 'active', '#22C58B', true],
    ['a cancelled lot', { status: 'cancelled' }, 'cancelled', '#FF5A5F', false],
    ['any other status', { status: 'settled' }, 'settled', '#8796B3', false],
  ])('%s', async (_, extra, label, color, endable) => {
    api.listAnswers = [[lot(extra)]];
    await open();
    expect(within(card()).getByText(label)).toHaveStyle({ color });
    // `queryByRole` gives null instead of throwing, so one line checks both the present and the
    // absent button.
    expect(within(card()).queryByRole('button', { name: 'Terminer' }) != null).toBe(endable);
  });

  // The spaces inside amounts are non-breaking, so a plain space here would not match. A bid sent
  // as the string '1250.5' is read as a number and rounded to 1 251, a missing bid shows 0, and an
  // unreadable or null end drops the "fin" part.
  test.each<[JsonMap, string]>([
    [{}, 'Actuel : 7\u00A0500\u00A0Ar · fin 5/1 9h05'],
    [{ currentBid: undefined, endsAt: 'bientôt' }, 'Actuel : 0\u00A0Ar'],
    [{ currentBid: '1250.5', endsAt: null }, 'Actuel : 1\u00A0251\u00A0Ar'],
  ])('%j: its line', async (extra, line) => {
    api.listAnswers = [[lot(extra)]];
    await open();
    expect(within(card()).getByText(line)).toBeOnTheScreen();
  });

  test('no lot: the empty card, also after a failed first load, which says nothing', async () => {
    // An exception in the queue makes that load fail, here the very first one, so there are no
    // earlier lots to keep.
    api.listAnswers = [new ApiException('Accès refusé')];
    await open();
    expect(
      screen.getByText('Aucun lot pour le moment. Créez-en un avec le bouton +.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Accès refusé')).toBeNull();
    // The list has no pull-down refresh.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('a failed reload keeps the lots shown, without a word', async () => {
    // The first answer serves the opening load, the second the reload that follows the deletion.
    api.listAnswers = [[lot()], new ApiException('Accès refusé')];
    await open();
    // Deleting asks nothing, so a single press sends the change and triggers the failing reload.
    // The count of 2 below proves that the reload was really tried.
    await press('Supprimer');
    expect(api.loads).toBe(2);
    expect(within(card()).getByText('Lamba soie')).toBeOnTheScreen();
    expect(screen.queryByText('Accès refusé')).toBeNull();
  });
});

describe('the form', () => {
  test('a new lot is sent trimmed, with its starting bid and the end picked', async () => {
    await open();
    await press('Nouveau lot');
    expect(within(form()).getByText('Nouveau lot')).toBeOnTheScreen();
    await type('Titre', '  Vanille Bourbon  ');
    await type('Description', ' 1 kg ');
    // A blank image address is accepted and sent as an empty string, not left out of the body.
    await type('URL image (optionnel)', '  ');
    // 1 is the lowest whole bid that passes, since 0 is refused in the table below; the spaces
    // around it are ignored.
    await type('Mise de départ (Ar)', ' 1 ');
    // The end starts a day from now.
    expect(screen.getByText('Fin : 27/12/2026 22h00')).toBeOnTheScreen();
    // Set before the press, because the fake picker answers from these fields. Months count from
    // 0, so month 1 is the February shown as 3/2/2027.
    fakeDatePicker.day = new Date(2027, 1, 3);
    fakeDatePicker.time = { hour: 18, minute: 7 };
    await press(/^Fin :/);
    expect(screen.getByText('Fin : 3/2/2027 18h07')).toBeOnTheScreen();
    await press('Enregistrer');

    // The bid goes out as a number and the end as a `Date` with zero seconds; the comparison
    // covers the whole list, so a second request would fail it too.
    expect(api.changes).toEqual([
      [
        'adminCreateAuction',
        {
          title: 'Vanille Bourbon',
          description: '1 kg',
          imageUrl: '',
          startingBid: 1,
          endsAt: new Date(2027, 1, 3, 18, 7, 0),
        },
      ],
    ]);
    expect(screen.queryByTestId('auction-lot-form')).toBeNull();
    // One load on opening and one after the save.
    expect(api.loads).toBe(2);
  });

  // A decimal is refused rather than cut to 12, and an empty field is not taken for 0 but refused
  // as well.
  test.each([
    ['0', 'Mise de départ invalide.'],
    ['12.5', 'Mise de départ invalide.'],
    ['douze', 'Mise de départ invalide.'],
    ['', 'Mise de départ invalide.'],
  ])('a starting bid of %j is refused', async (bid, message) => {
    await open();
    await press('Nouveau lot');
    await type('Titre', 'Lot');
    await type('Mise de départ (Ar)', bid);
    await press('Enregistrer');
    snack(message);
    expect(api.changes).toEqual([]);
    // The sheet stays open, so the bid can be corrected without typing the rest again.
    expect(screen.getByTestId('auction-lot-form')).toBeOnTheScreen();
  });

  test('a blank title is refused before anything else', async () => {
    await open();
    await press('Nouveau lot');
    await type('Titre', '   ');
    // The bid is valid here, so the blank title alone stops the save.
    await type('Mise de départ (Ar)', '5000');
    await press('Enregistrer');
    snack('Le titre est requis.');
    expect(api.changes).toEqual([]);
  });

  test('an edit sends back the same end instant and never the starting bid', async () => {
    // The seconds and milliseconds matter: the form shows minutes only, so an end rebuilt from the
    // shown text would lose 15.25 seconds.
    const endsAt = '2027-03-05T07:30:15.250Z';
    api.listAnswers = [[lot({ endsAt })]];
    await open();
    const local = new Date(endsAt);
    // The expected hour follows the local zone of the test run; hours stay unpadded and minutes
    // take two digits, as on the card.
    const hm = `${local.getHours()}h${String(local.getMinutes()).padStart(2, '0')}`;
    expect(within(card()).getByText(new RegExp(`fin 5/3 ${hm}$`))).toBeOnTheScreen();
    await press('Modifier');
    expect(screen.getByText('Modifier le lot')).toBeOnTheScreen();
    expect(screen.getByText(`Fin : 5/3/2027 ${hm}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mise de départ (Ar)')).toBeNull();
    expect(screen.getByLabelText('Description').props.value).toBe('Tissé main');
    await type('Titre', 'Lamba soie rouge ');
    await press('Enregistrer');

    const [[name, id, body]] = api.changes as [[string, string, JsonMap & { endsAt: Date }]];
    expect([name, id]).toEqual(['adminUpdateAuction', '11']);
    // `toEqual` fails on an extra key that has a value, so this also proves that no `startingBid`
    // is sent.
    expect(body).toEqual({
      title: 'Lamba soie rouge',
      description: 'Tissé main',
      imageUrl: 'https://img.test/lamba.jpg',
      endsAt: expect.any(Date),
    });
    // Compared down to the millisecond: an end nobody touched must come back unchanged.
    expect(body.endsAt.toISOString()).toBe(endsAt);
  });

  test('a failed save keeps the sheet and what was typed', async () => {
    api.listAnswers = [[lot()]];
    api.changeAnswers = [new ApiException('Lot introuvable.')];
    await open();
    await press('Modifier');
    await type('Titre', 'Autre titre');
    await press('Enregistrer');
    snack('Lot introuvable.');
    expect(screen.getByLabelText('Titre').props.value).toBe('Autre titre');
    // A failed save changes nothing on the server side of the fake, so the list is not loaded
    // again.
    expect(api.loads).toBe(1);
    // The button works again.
    api.changeAnswers = [{}];
    await press('Enregistrer');
    // The failed attempt is recorded too, hence two changes for one successful save.
    expect(api.changes).toHaveLength(2);
    expect(screen.queryByTestId('auction-lot-form')).toBeNull();
  });

  test('a double tap on "Enregistrer" creates one lot; the button is busy meanwhile', async () => {
    // Keeps the save unanswered until the test resolves it, so the busy state can be observed.
    const answer = deferred<JsonMap>();
    api.changeAnswers = [answer.promise];
    await open();
    await press('Nouveau lot');
    await type('Titre', 'Lot');
    await type('Mise de départ (Ar)', '100');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Both presses share one `act`, so the button has not yet been redrawn as disabled when the
    // second arrives. A guard that relied on the disabled look alone would let two lots through.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    // A third press, this time on the disabled button, must send nothing either.
    await press('Enregistrer');
    expect(api.changes).toHaveLength(1);
    await act(async () => answer.resolve({}));
    expect(screen.queryByTestId('auction-lot-form')).toBeNull();
    expect(api.loads).toBe(2);
  });
});

describe('the end picker', () => {
  // The range starts at the current moment itself, 22:00 included, not at midnight.
  const first = NOW;
  const last = new Date(NOW.getTime() + 365 * DAY_MS);

  // Each row gives the lot's end and the value the day picker must open on. An end outside the
  // range is moved to the nearest bound: 2025 gives today, 2029 gives 26 December 2027.
  test.each<[string, Date, Date]>([
    [
      'an end inside the range opens on itself',
      new Date(2027, 0, 5, 9, 5),
      new Date(2027, 0, 5, 9, 5),
    ],
    ['an end before today opens on today', new Date(2025, 5, 1, 8, 0), first],
    ['an end past 365 days opens on the last day', new Date(2029, 0, 1, 12, 0), last],
  ])('%s', async (_, end, start) => {
    api.listAnswers = [[lot({ endsAt: end.toISOString() })]];
    await open();
    await press('Modifier');
    await press(/^Fin :/);
    expect(fakeDatePicker.dayChoices).toEqual([{ value: start, first, last }]);
    // Cancelled: no time asked, the end unchanged.
    expect(fakeDatePicker.timeChoices).toEqual([]);
    // Moving the opening value into the range must not touch the lot: an end in 2025 or 2029 is
    // still shown as it was.
    expect(screen.getByRole('button', { name: /^Fin :/ })).toHaveTextContent(
      `Fin : ${end.getDate()}/${end.getMonth() + 1}/${end.getFullYear()} ${end.getHours()}h${String(end.getMinutes()).padStart(2, '0')}`,
    );
  });

  test('the time picker starts at the end’s time; cancelling it keeps the end', async () => {
    await open();
    await press('Nouveau lot');
    // Only the day is given, so the day step succeeds and the time step counts as cancelled.
    fakeDatePicker.day = new Date(2027, 4, 1);
    await press(/^Fin :/);
    expect(fakeDatePicker.timeChoices).toEqual([{ hour: 22, minute: 0 }]);
    // The day already picked is dropped with the cancelled time: the end changes with both or not
    // at all.
    expect(screen.getByText('Fin : 27/12/2026 22h00')).toBeOnTheScreen();
  });
});

describe('ending and deleting', () => {
  // The bidder decides the wording, not the amount: a lot at 9000 without a bidder is still told
  // as having no offer. The second row sends its bid as a string, which is formatted like a
  // number.
  test.each<[string, JsonMap, string]>([
    [
      'nobody has bid',
      { currentBidderId: null, currentBid: 9000 },
      "Aucune offre n'a été faite — le lot sera simplement clôturé.",
    ],
    [
      'a best bidder',
      { currentBidderId: 'u2', currentBid: '7500' },
      'Le meilleur enchérisseur sera débité de 7\u00A0500\u00A0Ar.',
    ],
  ])('the end dialog when %s', async (_, extra, wording) => {
    api.listAnswers = [[lot(extra)]];
    await open();
    await press('Terminer');
    expect(screen.getByText('Terminer ce lot ?')).toBeOnTheScreen();
    expect(screen.getByText(wording)).toBeOnTheScreen();
    await press('Annuler');
    expect(api.changes).toEqual([]);
  });

  // Only the boolean true counts as debited; the string 'true' gives the other message.
  test.each<[JsonMap, string]>([
    [{ settled: true }, 'Lot terminé et débité.'],
    [{ settled: 'true' }, 'Lot terminé (non débité).'],
  ])('ending answered %j', async (answer, message) => {
    api.listAnswers = [[lot()]];
    api.changeAnswers = [answer];
    await open();
    await press('Terminer');
    // The first press opens the dialog from the card; this one reaches the dialog's button, which
    // is the last of that name.
    await press('Terminer');
    // The numeric id 11 is sent as a string.
    expect(api.changes).toEqual([['adminEndAuction', '11']]);
    snack(message);
    expect(api.loads).toBe(2);
  });

  // The answer decides between the two messages, because a deletion may end as a cancellation when
  // bids exist.
  test.each<[JsonMap, string]>([
    [{ cancelled: true }, 'Lot annulé (des offres existaient).'],
    [{}, 'Lot supprimé.'],
  ])('deleting answered %j goes at once', async (answer, message) => {
    api.listAnswers = [[lot()]];
    api.changeAnswers = [answer];
    await open();
    await press('Supprimer');
    expect(api.changes).toEqual([['adminDeleteAuction', '11']]);
    snack(message);
    expect(api.loads).toBe(2);
  });

  test.each(['Terminer', 'Supprimer'])(
    'a failed %s tells its error and reloads nothing',
    async (action) => {
      api.listAnswers = [[lot()]];
      // A plain `Error`, not an `ApiException`, so its text "boom" is replaced by the general
      // message.
      api.changeAnswers = [new Error('boom')];
      await open();
      await press(action);
      // Ending needs the second press to confirm its dialog, while deleting has already sent its
      // request.
      if (action === 'Terminer') await press('Terminer');
      snack('Une erreur est survenue. Réessayez.');
      expect(api.loads).toBe(1);
    },
  );
});
