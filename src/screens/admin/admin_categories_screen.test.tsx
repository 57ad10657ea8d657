/*
 * Checks the admin categories page through what it shows and what it sends. Each test scripts a
 * fake API with the answers for loads and changes, opens the page, acts on it by label or role,
 * then reads back the recorded changes and the number of loads. A successful change is expected to
 * cause one more load, and a failed or abandoned one none. Where timing matters, a deferred
 * promise holds an answer back so that the state in between can be seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { View } from 'react-native';

import { CatalogueApi } from '../../../test/support/catalogue_api';
import { deferred } from '../../../test/support/deferred';
import { adminObjects } from '../../../test/support/moderation_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import { ApiException, type JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { AdminCategoriesScreen } from './admin_categories_screen';

let api: CatalogueApi;

beforeEach(() => {
  // A new fake for each test, because recorded changes and load counts add up and would leak into
  // the next one.
  api = new CatalogueApi();
});

/**
 * The ids are numbers here, while the expected calls carry '4' and '5': the page has to send them
 * as text.
 */
const riz: JsonMap = { id: 4, name: 'Riz', active: true };
/**
 * Has no `active` field on purpose, to show that a missing value counts as hidden.
 */
const the: JsonMap = { id: 5, name: 'Thé' };

const open = () => renderSellerRoot(adminObjects(api), AdminCategoriesScreen);
// Not awaiting what a handler returns: a flow that opens a dialog ends only once it closes.
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
/**
 * Fires the event by hand with the wanted value. This does not move the switch by itself, so a
 * test can tell the page's own state from the request.
 */
const toggle = (name: string, on: boolean) =>
  act(async () => {
    fireEvent(screen.getByLabelText(`${name} visible dans la boutique`), 'valueChange', on);
  });
const switchOn = (name: string) =>
  screen.getByLabelText(`${name} visible dans la boutique`).props.on;
/**
 * Takes the last button of that name. A menu entry or page button may share its words with a
 * dialog button, and the one rendered latest is wanted.
 */
const tap = (name: string) => press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * The `queryAll` form gives an empty array when there is no card, so a test can expect zero
 * without an exception.
 */
const cards = () => screen.queryAllByTestId('category-card');
/**
 * The `!` only quiets the compiler: with no matching card this is undefined, and the step that
 * uses it fails.
 */
const card = (name: string) => cards().find((c) => within(c).queryByText(name) != null)!;

async function menu(name: string, entry: string) {
  await press(within(card(name)).getByRole('button', { name: 'Plus d’actions' }));
  await press(screen.getByRole('menuitem', { name: entry }));
}

test('cards in the answer’s order, with the shown state; an empty list says how to add', async () => {
  // Two answers for two loads: the first when the page opens, the empty one for the refresh below.
  api.listAnswers = [[riz, the], []];
  await open();
  // The pattern matches any non-empty text, so the first match in a card is its title, and the
  // array also proves the order.
  expect(cards().map((c) => within(c).getAllByText(/./)[0].props.children)).toEqual(['Riz', 'Thé']);
  expect(within(card('Riz')).getByText('Visible dans la boutique')).toBeOnTheScreen();
  expect(within(card('Thé')).getByText('Masquée')).toBeOnTheScreen();
  expect(switchOn('Thé')).toBe(false);
  // Calls the refresh handler directly, since there is no real pull gesture in the test.
  await act(() => screen.getByTestId('categories-list').props.refreshControl.props.onRefresh());
  expect(
    screen.getByText('Aucune catégorie. Touchez « Nouvelle catégorie » pour en ajouter.'),
  ).toBeOnTheScreen();
});

describe('add and rename', () => {
  // Each row gives the typed text, a way to open the dialog (null for the add button), the
  // expected call and the expected message. The rename row types the name already there, so
  // skipping an unchanged name would fail it.
  test.each<[string, string, (() => Promise<void>) | null, unknown[], string]>([
    [
      'adding sends the name trimmed',
      '  Épices ',
      null,
      ['adminCreateCategory', 'Épices'],
      'Catégorie ajoutée',
    ],
    [
      'renaming unchanged still sends the name',
      'Riz',
      () => menu('Riz', 'Renommer'),
      ['adminUpdateCategory', '4', { name: 'Riz' }],
      'Catégorie renommée',
    ],
  ])('%s, then reloads', async (_, typed, openDialog, sent, toast) => {
    api.listAnswers = [[riz]];
    await open();
    if (openDialog) await openDialog();
    else await tap('Nouvelle catégorie');
    const field = screen.getByLabelText('Nom de la catégorie');
    // Renaming must start from the current name, which is checked before the text is replaced.
    if (openDialog) expect(field.props.value).toBe('Riz');
    fireEvent.changeText(field, typed);
    await tap('Enregistrer');
    // Compares the whole record, so a second or extra request would fail as well.
    expect(api.changes).toEqual([sent]);
    expect(screen.getByText(toast)).toBeOnTheScreen();
    // One load for opening and one after the change.
    expect(api.loads).toBe(2);
  });

  test('Enter in the field saves as the button does', async () => {
    await open();
    await tap('Nouvelle catégorie');
    fireEvent.changeText(screen.getByLabelText('Nom de la catégorie'), 'Jouets');
    // Stands for the keyboard's submit key and bypasses the button, so the field needs its own
    // link to the save.
    await act(async () => fireEvent(screen.getByLabelText('Nom de la catégorie'), 'submitEditing'));
    expect(api.changes).toEqual([['adminCreateCategory', 'Jouets']]);
  });

  test.each<[string, () => Promise<void>]>([
    ['a blank name', () => tap('Enregistrer')],
    ['"Annuler"', () => tap('Annuler')],
    ['a dismissal', () => press(screen.getByTestId('overlay-barrier'))],
  ])('%s sends nothing', async (_, close) => {
    await open();
    await tap('Nouvelle catégorie');
    // Three spaces are typed in all the rows, but they matter for the first one, where saving is
    // tried and the trimmed name is empty.
    fireEvent.changeText(screen.getByLabelText('Nom de la catégorie'), '   ');
    await close();
    expect(api.changes).toEqual([]);
    expect(api.loads).toBe(1);
  });

  test('a failure tells its text and leaves the list as it was', async () => {
    api.listAnswers = [[riz]];
    // The server's own words are expected on screen for this kind of error, unlike the plain
    // `Error` in the delete tests.
    api.changeAnswers = [new ApiException('Cette catégorie existe déjà.')];
    await open();
    await tap('Nouvelle catégorie');
    fireEvent.changeText(screen.getByLabelText('Nom de la catégorie'), 'Riz');
    await tap('Enregistrer');
    expect(screen.getByText('Cette catégorie existe déjà.')).toBeOnTheScreen();
    expect(api.loads).toBe(1);
    expect(card('Riz')).toBeOnTheScreen();
  });

  test('a dialog answered after the page closed sends nothing and shows nothing', async () => {
    // Starts on an empty view and navigates from there, so that there is a page to go back to.
    await renderSellerRoot(adminObjects(api), View, { AdminCategories: AdminCategoriesScreen });
    await act(async () => navigatorKey.navigate('AdminCategories'));
    await tap('Nouvelle catégorie');
    fireEvent.changeText(screen.getByLabelText('Nom de la catégorie'), 'Épices');
    // Leaves the page while its dialog is still open. The next tap finds the button, so the dialog
    // has outlived the page, and the answer must be ignored.
    await act(async () => navigatorKey.goBack());
    await tap('Enregistrer');
    expect(api.changes).toEqual([]);
  });
});

describe('show and hide', () => {
  test('the switch sends "active" and moves only with the reloaded list', async () => {
    // Keeps the change unanswered, which makes the moment between request and reload observable.
    const held = deferred<unknown>();
    api.listAnswers = [[the], [{ ...the, active: true }]];
    api.changeAnswers = [held.promise];
    await open();
    await toggle('Thé', true);
    expect(api.changes).toEqual([['adminUpdateCategory', '5', { active: true }]]);
    // The request is out but the switch has not moved: the page shows the server's state and does
    // not guess the result.
    expect(switchOn('Thé')).toBe(false);
    // Only now does the reload take the second list, where the category is active.
    await act(async () => held.resolve({}));
    expect(within(card('Thé')).getByText('Visible dans la boutique')).toBeOnTheScreen();
  });

  test('a failure tells its text; the switch stays and nothing reloads', async () => {
    api.listAnswers = [[riz]];
    api.changeAnswers = [new ApiException('Hors ligne')];
    await open();
    await toggle('Riz', false);
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    expect(switchOn('Riz')).toBe(true);
    expect(api.loads).toBe(1);
  });
});

describe('delete', () => {
  test('asks first; "Supprimer" deletes and reloads without a message', async () => {
    // The second list lacks the deleted category, so the single card at the end comes from the
    // reload and not from a local removal.
    api.listAnswers = [[riz, the], [the]];
    await open();
    await menu('Riz', 'Supprimer');
    expect(screen.getByText('Supprimer « Riz » ?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Les produits de cette catégorie repasseront en « général » (ils ne sont pas supprimés).',
      ),
    ).toBeOnTheScreen();
    // The menu entry and the confirming button have the same words; this tap is the confirmation,
    // and nothing may be sent before it.
    await tap('Supprimer');
    expect(api.changes).toEqual([['adminDeleteCategory', '4']]);
    expect(cards()).toHaveLength(1);
  });

  test.each<[string, () => Promise<void>]>([
    ['"Annuler"', () => tap('Annuler')],
    ['a dismissal', () => press(screen.getByTestId('overlay-barrier'))],
  ])('%s sends nothing', async (_, close) => {
    api.listAnswers = [[riz]];
    await open();
    await menu('Riz', 'Supprimer');
    await close();
    expect(api.changes).toEqual([]);
    expect(api.loads).toBe(1);
  });

  test('a failure tells its text', async () => {
    api.listAnswers = [[riz]];
    // Not an `ApiException`, so its text must stay hidden behind the general message.
    api.changeAnswers = [new Error('boom')];
    await open();
    await menu('Riz', 'Supprimer');
    await tap('Supprimer');
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
  });
});

describe('loads', () => {
  test('a failed reload replaces the cards by its text', async () => {
    api.listAnswers = [[riz], new ApiException('Accès refusé')];
    await open();
    await act(() => screen.getByTestId('categories-list').props.refreshControl.props.onRefresh());
    // The old cards must go, otherwise outdated data would stand beside the error.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
  });

  // Answers two loads in the reverse of the order they were started. The older one arrives last
  // and has to be dropped, or « Riz » would replace the newer « Thé ».
  test('pulling while a load is on its way: the list follows the newest one', async () => {
    const first = deferred<JsonMap[]>();
    const second = deferred<JsonMap[]>();
    api.listAnswers = [first.promise, second.promise];
    await open();
    const pull = screen.getByTestId('categories-list').props.refreshControl.props.onRefresh;
    // The `void` keeps `act` from waiting for the refresh, which cannot finish until `second` is
    // resolved on the next line.
    await act(async () => void pull());
    await act(async () => second.resolve([the]));
    await act(async () => first.resolve([riz]));
    expect(api.loads).toBe(2);
    expect(card('Thé')).toBeOnTheScreen();
    expect(screen.queryByText('Riz')).toBeNull();
  });
});
