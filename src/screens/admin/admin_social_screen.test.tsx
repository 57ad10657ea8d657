/*
 * Exercises the post moderation screen against a test API that hands out queued answers and
 * records the calls it receives. A test puts its answers in listAnswers or decisionAnswers,
 * renders with open(), then presses buttons by their visible French labels. The queueing comes
 * first because the screen requests its list as soon as it mounts. api.loads records the status
 * asked for by each list request, so its length also shows whether an action led to a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { moderationObjects, type ModerationApi } from '../../../test/support/moderation_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminSocialScreen } from './admin_social_screen';

let api: ModerationApi;
let objects: SharedObjects;

// Set up again before each test, because the assertions compare api.loads and api.decisions as
// whole lists and calls left over from an earlier test would break them.
beforeEach(() => {
  ({ api, objects } = moderationObjects());
});

/**
 * The extra fields are spread last, so a test can replace a default or blank it by passing null or
 * undefined.
 */
const post = (extra: JsonMap = {}): JsonMap => ({
  id: 31,
  status: 'pending',
  product: { name: 'Lamba soie', imageUrl: '/uploads/lamba.jpg' },
  seller: { displayName: 'Boutique Vola', username: 'vola' },
  pageName: 'Vola Mode',
  message: 'Nouveau : lamba en soie sauvage',
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminSocialScreen);
const tile = () => screen.getByTestId('social-post');
/**
 * Gives one [label, disabled] pair per button. A post without buttons yields [], since
 * queryAllByRole does not throw when nothing matches, and a missing accessibilityState counts as
 * enabled.
 */
const tileButtons = () =>
  within(tile())
    .queryAllByRole('button')
    .map((b) => [
      within(b).queryByText(/./)?.props.children,
      b.props.accessibilityState?.disabled === true,
    ]);
/**
 * Takes the last match because an open dialog repeats the label "Refuser" after the tile's own
 * button. The async act lets the promises started by the press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));

test('the chips ask for their status, the chosen one also again', async () => {
  await open();
  expect(screen.getByText('Rien ici pour le moment.')).toBeOnTheScreen();
  for (const chip of ['Échecs', 'Publiées', 'Refusées', 'Refusées', 'À valider']) {
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: chip })));
  }
  // One load on opening plus five presses makes six entries; the second press on "Refusées"
  // accounts for the repeated 'rejected'.
  expect(api.loads).toEqual(['pending', 'failed', 'published', 'rejected', 'rejected', 'pending']);
});

// The columns are the fields changed on the default post, the expected buttons with their disabled
// state, and texts that must appear inside the tile.
test.each<[JsonMap, [string, boolean][], string[]]>([
  [
    {},
    [
      ['Refuser', false],
      ['Publier', false],
    ],
    ['Boutique Vola → Vola Mode'],
  ],
  [
    { status: 'failed', error: 'Jeton expiré', pageName: null },
    [
      ['Refuser', false],
      ['Réessayer', false],
    ],
    ['Erreur Facebook : Jeton expiré', 'Boutique Vola → page inconnue'],
  ],
  [{ status: 'published' }, [], ['Nouveau : lamba en soie sauvage']],
  [
    { status: 'rejected', product: null, seller: { username: 'vola' } },
    [],
    ['Produit', 'vola → Vola Mode'],
  ],
])('%j: its buttons and lines', async (extra, buttons, texts) => {
  api.listAnswers = [[post(extra)]];
  await open();
  expect(tileButtons()).toEqual(buttons);
  for (const t of texts) expect(within(tile()).getByText(t)).toBeOnTheScreen();
});

test('a post without a product shows the placeholder', async () => {
  api.listAnswers = [[post({ product: undefined })]];
  await open();
  expect(within(tile()).getByTestId('product-placeholder')).toBeOnTheScreen();
});

test('a failed load shows its text in place of the list; pulling down tries again', async () => {
  api.listAnswers = [new ApiException('Accès refusé'), [post()]];
  await open();
  expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
  // The handler is taken from the list's refreshControl prop and called directly, which stands for
  // the pull gesture.
  await act(async () => {
    screen.getByTestId('social-posts').props.refreshControl.props.onRefresh();
  });
  expect(tile()).toBeOnTheScreen();
  expect(api.loads).toEqual(['pending', 'pending']);
});

describe('publishing', () => {
  test('"Publication…" with both buttons off while it runs, once per post; then the snack and a reload', async () => {
    // Keeps the approval unanswered, so the tile can be inspected between the press and the
    // result.
    const held = deferred<unknown>();
    // Without a page name the snack falls back to "la page", which gives the text expected below.
    api.listAnswers = [[post({ pageName: undefined })]];
    api.decisionAnswers = [held.promise];
    await open();
    await press('Publier');
    expect(tileButtons()).toEqual([
      ['Refuser', true],
      ['Publication…', true],
    ]);
    await act(async () => held.resolve(undefined));
    expect(screen.getByText('Publié sur la page ✅')).toBeOnTheScreen();
    expect(api.decisions).toEqual([['adminApproveSocialPost', '31']]);
    expect(api.loads).toHaveLength(2);
    expect(tileButtons()).toEqual([
      ['Refuser', false],
      ['Publier', false],
    ]);
  });

  test('a failure shows its text and reloads all the same', async () => {
    api.listAnswers = [[post()]];
    api.decisionAnswers = [new ApiException('Page Facebook déconnectée')];
    await open();
    await press('Publier');
    expect(screen.getByText('Page Facebook déconnectée')).toBeOnTheScreen();
    // The opening load and the one after the failed approval make two.
    expect(api.loads).toHaveLength(2);
  });
});

describe('refusing', () => {
  // The first row shows the note arriving trimmed. The second shows that an empty note still
  // counts as a confirmed refusal and is sent as ''.
  test.each<[string, string]>([
    ['  Photo floue ', 'Photo floue'],
    ['', ''],
  ])('%p sends the note %p, then reloads', async (typed, sent) => {
    api.listAnswers = [[post()]];
    await open();
    await press('Refuser');
    expect(screen.getByText('Refuser la publication')).toBeOnTheScreen();
    const field = screen.UNSAFE_getByType(TextInput);
    fireEvent(field, 'focus');
    expect(field.props.placeholder).toBe('Motif (envoyé au vendeur)');
    fireEvent.changeText(field, typed);
    // This press reaches the dialog's confirm button; the earlier one opened the dialog.
    await press('Refuser');
    expect(api.decisions).toEqual([['adminRejectSocialPost', '31', sent]]);
    expect(api.loads).toHaveLength(2);
  });

  test('"Annuler" sends nothing; a failure shows its text without a reload', async () => {
    api.listAnswers = [[post()]];
    api.decisionAnswers = [new ApiException('Déjà publiée')];
    await open();
    await press('Refuser');
    await press('Annuler');
    expect(api.decisions).toEqual([]);
    // The cancelled round left the queued exception unused, so it answers this second round: one
    // press to open the dialog, one to confirm.
    await press('Refuser');
    await press('Refuser');
    expect(screen.getByText('Déjà publiée')).toBeOnTheScreen();
    expect(api.loads).toHaveLength(1);
  });
});
