import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { jobsBannersObjects, type JobsBannersApi } from '../../../test/support/jobs_banners_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminHomeBannersScreen } from './admin_home_banners_screen';

let api: JobsBannersApi;
let objects: SharedObjects;

beforeEach(() => {
  // A new pair for each test, so queued answers and counts never carry over. The parentheses are
  // needed: a statement that starts with a brace would be read as a block.
  ({ api, objects } = jobsBannersObjects());
});

/**
 * The overrides are spread last and win even when undefined: banner({ active: undefined }) has no
 * usable state, although the default is true.
 */
const banner = (extra: JsonMap = {}): JsonMap => ({
  id: 4,
  title: 'Soldes de Noël',
  imageUrl: '/uploads/noel.jpg',
  linkType: 'url',
  linkValue: 'https://tovalika.mg/noel',
  sortOrder: 2,
  active: true,
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminHomeBannersScreen);
/**
 * Takes the last match because a page and the sheet over it may both have a button of that name.
 * The async act lets the work started by the press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const choose = (kind: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name: kind })));
const typeIn = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
const card = () => screen.getByTestId('admin-banner');
const TAB_FIELD = "Index d'onglet (0=Accueil…5=Profil)";

/**
 * Types spaces around the title and the address on purpose, so that the body sent later proves the
 * trimming. The order is left to the caller, and nothing is saved yet.
 */
async function fillNew(order: string) {
  await press('Ajouter');
  typeIn('Titre', '  Tournoi ');
  typeIn('URL image', ' https://cdn.tovalika.mg/t.png ');
  typeIn("Ordre d'affichage", order);
}

describe('the list', () => {
  // The button names the action and not the state, so "Actif" goes with "Masquer". A banner
  // without "active" counts as hidden.
  test.each<[string, JsonMap, string, string]>([
    ['a shown banner', {}, 'Actif', 'Masquer'],
    ['a hidden one', { active: false }, 'Masqué', 'Activer'],
    ['one without "active"', { active: undefined }, 'Masqué', 'Activer'],
  ])('%s: its state and its visibility button', async (_, extra, state, toggle) => {
    api.listAnswers = [[banner(extra)]];
    await open();
    expect(within(card()).getByText('Soldes de Noël')).toBeOnTheScreen();
    expect(within(card()).getByText(state)).toBeOnTheScreen();
    expect(within(card()).getByRole('button', { name: toggle })).toBeOnTheScreen();
  });

  test('the thumbnail is loaded from the address as typed, without the base address', async () => {
    // Two banners but one picture expected: the one without an address must not render a thumbnail
    // image.
    api.listAnswers = [[banner(), banner({ id: 5, imageUrl: undefined })]];
    await open();
    const pictures = screen.getAllByTestId('admin-banner-thumbnail');
    expect(pictures.map((p) => p.props.source[0].uri)).toEqual(['/uploads/noel.jpg']);
  });

  test('an empty list says so; a failed reload keeps the list and tells it in a snack', async () => {
    // Used up in order: the opening load is empty, the reload after the save brings one banner,
    // and the reload after "Masquer" fails.
    api.listAnswers = [[], [banner()], new ApiException('Accès refusé')];
    await open();
    expect(screen.getByText("Aucune bannière — l'accueil n'en affiche aucune.")).toBeOnTheScreen();
    await press('Ajouter');
    typeIn('Titre', 'Soldes');
    typeIn('URL image', 'https://x/y.png');
    await press('Enregistrer');
    expect(card()).toBeOnTheScreen();
    // The hiding itself goes through here; the error shown next comes from the reload that follows
    // it.
    await press('Masquer');
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
    expect(card()).toBeOnTheScreen();
    expect(api.loads).toBe(3);
  });
});

describe('showing, hiding and deleting', () => {
  // The value sent is the opposite of what the screen shows. A missing "active" shows as hidden,
  // so the button sends true.
  test.each<[string, JsonMap, string, boolean]>([
    ['hiding', {}, 'Masquer', false],
    ['showing', { active: false }, 'Activer', true],
    ['showing one without "active"', { active: undefined }, 'Activer', true],
  ])('%s sends only "active", then reloads', async (_, extra, button, active) => {
    api.listAnswers = [[banner(extra)]];
    await open();
    await press(button);
    // The id is the number 4 in the banner but reaches the API as the text '4'.
    expect(api.changes).toEqual([['adminUpdateHomeBanner', '4', { active }]]);
    expect(api.loads).toBe(2);
  });

  test('a banner is deleted at the first tap, with no dialog', async () => {
    api.listAnswers = [[banner()]];
    await open();
    await press('Supprimer');
    // Recorded right after the single press, which proves that no confirmation stands in between.
    expect(api.changes).toEqual([['adminDeleteHomeBanner', '4']]);
    expect(api.loads).toBe(2);
  });

  test.each([
    ['Masquer', 'Bannière introuvable'],
    ['Supprimer', 'Suppression refusée'],
  ])('a failed "%s" tells %p in a snack and reloads nothing', async (button, message) => {
    api.listAnswers = [[banner()]];
    // An exception in this queue makes the write fail, while the opening load still succeeds.
    api.changeAnswers = [new ApiException(message)];
    await open();
    await press(button);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.loads).toBe(1);
    expect(card()).toBeOnTheScreen();
  });
});

describe('a new banner', () => {
  // The last two columns pair the order as typed with the number sent: ' 3 ' gives 3, while 'abc'
  // and an empty field both give 0. A new banner with no action sends null for kind and value,
  // unlike an edited one, which sends 'none'.
  test.each<[string, string, string | null, string | null, string, number]>([
    ['no action: kind and value null', 'Aucune', null, null, '3', 3],
    ['a tab', 'Ouvrir un onglet (index 0-5)', 'tab', '2', ' 3 ', 3],
    ['a link', 'Ouvrir un lien', 'url', 'https://tovalika.mg', 'abc', 0],
    ['no order', 'Aucune', null, null, '', 0],
  ])('%s', async (_, kind, linkType, linkValue, order, sortOrder) => {
    await open();
    await fillNew(order);
    // The field keeps the raw text, spaces included; it becomes a number only in the body sent.
    expect(fieldValue("Ordre d'affichage")).toBe(order);
    await choose(kind);
    // The link field exists only once its kind is chosen, so it is filled after the choice.
    if (linkType === 'tab') typeIn(TAB_FIELD, ' 2 ');
    if (linkType === 'url') typeIn('URL', ' https://tovalika.mg ');
    await press('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminCreateHomeBanner',
        {
          title: 'Tournoi',
          imageUrl: 'https://cdn.tovalika.mg/t.png',
          linkType,
          linkValue,
          sortOrder,
        },
      ],
    ]);
    expect(screen.queryByTestId('banner-form')).toBeNull();
    expect(api.loads).toBe(2);
  });

  // Changing the kind swaps one link field for the other, so the two labels are never on screen
  // together.
  test('starts empty on "Aucune" with order "0"; the link field shows only with a kind', async () => {
    await open();
    await press('Ajouter');
    expect(screen.getByText('Nouvelle bannière')).toBeOnTheScreen();
    expect(fieldValue("Ordre d'affichage")).toBe('0');
    expect(screen.getByRole('radio', { name: 'Aucune' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.queryByLabelText('URL')).toBeNull();
    await choose('Ouvrir un onglet (index 0-5)');
    expect(screen.getByLabelText(TAB_FIELD)).toBeOnTheScreen();
    await choose('Ouvrir un lien');
    expect(screen.queryByLabelText(TAB_FIELD)).toBeNull();
    expect(screen.getByLabelText('URL')).toBeOnTheScreen();
  });

  // The blank values are made of spaces, so a check for an empty string alone would let them
  // through.
  test.each([
    ['a blank title', '  ', 'https://x/y.png'],
    ['a blank image address', 'Soldes', ' '],
  ])('%s: nothing is sent and the sheet stays', async (_, title, image) => {
    await open();
    await press('Ajouter');
    typeIn('Titre', title);
    typeIn('URL image', image);
    await press('Enregistrer');
    expect(api.changes).toEqual([]);
    expect(screen.getByTestId('banner-form')).toBeOnTheScreen();
  });

  test('saving is busy until it ends: a double tap creates one banner', async () => {
    // A promise the test settles itself keeps the save pending, so that the busy state can be
    // observed.
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await open();
    await fillNew('1');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Both presses share one act, so the second arrives before the screen is drawn again as
    // disabled. The guard must therefore not depend on the button's look alone; the later press
    // covers the disabled button.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(save.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await press('Enregistrer');
    expect(api.changes).toHaveLength(1);
    await act(async () => held.resolve({}));
    expect(screen.queryByTestId('banner-form')).toBeNull();
    expect(api.changes).toHaveLength(1);
  });

  test('a failed save tells it in a snack, keeps the sheet and its fields, and may be tried again', async () => {
    // The first save fails and the second succeeds.
    api.changeAnswers = [new ApiException('Titre déjà utilisé'), {}];
    await open();
    await fillNew('1');
    await press('Enregistrer');
    expect(screen.getByText('Titre déjà utilisé')).toBeOnTheScreen();
    // The spaces are still there: trimming applies to what is sent, not to the field.
    expect(fieldValue('Titre')).toBe('  Tournoi ');
    expect(api.loads).toBe(1);
    await press('Enregistrer');
    expect(api.changes).toHaveLength(2);
    expect(screen.queryByTestId('banner-form')).toBeNull();
  });

  test('closing the sheet sends nothing and reloads nothing', async () => {
    await open();
    await press('Ajouter');
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByTestId('banner-form')).toBeNull();
    // The full call log holds just the opening load, which rules out both a write and a reload.
    expect(api.calls).toEqual([['adminListHomeBanners']]);
  });
});

describe('editing', () => {
  // The link field disappears with "Aucune", yet its former value still goes out beside the kind
  // 'none'. An edit thus differs from a new banner, where both are null.
  test('starts from the banner; "Aucune" still sends the kind "none" and the former address', async () => {
    api.listAnswers = [[banner()]];
    await open();
    await press('Modifier');
    expect(screen.getByText('Modifier la bannière')).toBeOnTheScreen();
    expect(fieldValue('Titre')).toBe('Soldes de Noël');
    expect(fieldValue('URL image')).toBe('/uploads/noel.jpg');
    expect(fieldValue('URL')).toBe('https://tovalika.mg/noel');
    expect(fieldValue("Ordre d'affichage")).toBe('2');
    await choose('Aucune');
    expect(screen.queryByLabelText('URL')).toBeNull();
    await press('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminUpdateHomeBanner',
        '4',
        {
          title: 'Soldes de Noël',
          imageUrl: '/uploads/noel.jpg',
          linkType: 'none',
          linkValue: 'https://tovalika.mg/noel',
          sortOrder: 2,
        },
      ],
    ]);
    expect(api.loads).toBe(2);
  });

  test('a banner without link or order opens on "Aucune" and "0", and sends them so', async () => {
    // Covers missing and null fields alike: they are sent as 'none', an empty value and the order
    // 0.
    api.listAnswers = [[banner({ linkType: undefined, linkValue: undefined, sortOrder: null })]];
    await open();
    await press('Modifier');
    expect(fieldValue("Ordre d'affichage")).toBe('0');
    await press('Enregistrer');
    expect(api.changes[0]).toEqual([
      'adminUpdateHomeBanner',
      '4',
      expect.objectContaining({ linkType: 'none', linkValue: '', sortOrder: 0 }),
    ]);
    // The banner edited here is active, so a form that copied the whole record would fail.
    // Visibility belongs to its own button.
    expect(api.changes[0][2]).not.toHaveProperty('active');
  });
});
