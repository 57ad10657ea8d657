/*
 * Exercises the job offers screen from the outside, with scripted answers for the API and for the
 * image picker. Answers are queued before the step that uses them: the list before opening, a
 * write before its button, a picture before the chooser. The tests then compare the texts on
 * screen with the recorded requests, and the load count tells whether a reload followed. Writes
 * held open by a deferred promise make the busy state visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import { jobsBannersObjects, type JobsBannersApi } from '../../../test/support/jobs_banners_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminJobsScreen } from './admin_jobs_screen';

let api: JobsBannersApi;
let objects: SharedObjects;

beforeEach(() => {
  // Replaced before each test, so a queue or count left by one cannot reach the next.
  ({ api, objects } = jobsBannersObjects());
});

/**
 * A field overridden with undefined replaces the default, which is how the tests describe offers
 * without a title, state or poster.
 */
const job = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  title: 'Vendeur en boutique',
  description: 'Temps plein',
  contact: '034 12 345 67',
  imageUrl: '/uploads/affiche.jpg',
  active: true,
  ...extra,
});

/**
 * Only the base64 text varies, so a test can follow one picture from the chooser to the preview
 * and into the request.
 */
const poster = (base64: string) => ({ base64, width: 800, height: 1000, mimeType: 'image/jpeg' });

const open = () => renderSellerRoot(objects, AdminJobsScreen);
/**
 * The last match is pressed, which picks the button of an open sheet or dialog when the page
 * behind has one of the same name.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const typeIn = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const card = () => screen.getByTestId('admin-job');
/**
 * Needs exactly one offer on screen. The two presses sit in separate acts because the entries
 * exist only after the menu has opened.
 */
async function menu(entry: string) {
  await act(async () =>
    fireEvent.press(within(card()).getByRole('button', { name: 'Plus d’actions' })),
  );
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
}
/**
 * The label goes on with the offer's title, so only its beginning is matched.
 */
const switchOf = () => within(card()).getByLabelText(/^Visible : /);
/**
 * The image source is a list; its first entry holds the address.
 */
const pictureUri = (testID: string) => screen.getByTestId(testID).props.source[0].uri;

describe('the list', () => {
  // A missing title and an empty one both give "Offre sans titre". Only a real true counts as
  // visible: the text 'true' leaves the offer hidden.
  test.each<[string, JsonMap, string, string, boolean]>([
    ['a shown offer', {}, 'Vendeur en boutique', 'Visible', true],
    [
      'no title, no state',
      { title: undefined, active: undefined },
      'Offre sans titre',
      'Masquée',
      false,
    ],
    ['an empty title, hidden', { title: '', active: false }, 'Offre sans titre', 'Masquée', false],
    ['"active" as text', { active: 'true' }, 'Vendeur en boutique', 'Masquée', false],
  ])('%s: its title, its state and its switch', async (_, extra, title, state, on) => {
    api.listAnswers = [[job(extra)]];
    await open();
    expect(within(card()).getByText(title)).toBeOnTheScreen();
    expect(within(card()).getByText(state)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Visible : ${title}`).props.on).toBe(on);
  });

  test('the poster is loaded under the base address; without one a plain box stands in', async () => {
    // Two offers, one poster: the second has no address and must not render an image. The stored
    // path is expected behind the base address, unlike the home banners, whose address is used as
    // typed.
    api.listAnswers = [[job(), job({ id: 8, imageUrl: undefined })]];
    await open();
    expect(screen.getAllByTestId('admin-job-poster')).toHaveLength(1);
    expect(pictureUri('admin-job-poster')).toBe('http://127.0.0.1:9/uploads/affiche.jpg');
  });

  test('an empty list says how to publish; a failure shows its text; pulling down reloads', async () => {
    // One answer for the opening load and one for each of the two pulls, hence 3 loads at the end.
    api.listAnswers = [[], new ApiException('Accès refusé'), [job()]];
    await open();
    const pull = () =>
      act(async () => {
        // Calls the refresh handler directly in place of the gesture, and waits for it so that the
        // reload is over when act returns.
        await screen.getByTestId('admin-jobs').props.refreshControl.props.onRefresh();
      });
    expect(
      screen.getByText('Aucune offre. Touchez « Nouvelle offre » pour publier une affiche.'),
    ).toBeOnTheScreen();
    await pull();
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
    await pull();
    expect(card()).toBeOnTheScreen();
    expect(api.loads).toBe(3);
  });
});

describe('showing and hiding', () => {
  // An offer without "active" starts hidden, so its switch is turned to true; a shown one is
  // turned to false.
  test.each<[string, JsonMap, boolean]>([
    ['a shown offer', {}, false],
    ['an offer without "active"', { active: undefined }, true],
  ])('%s: the switch sends only "active" %p, then reloads', async (_, extra, sent) => {
    api.listAnswers = [[job(extra)]];
    await open();
    await act(async () => fireEvent(switchOf(), 'valueChange', sent));
    // The number 7 is sent as the text '7', and the body holds nothing but the changed state.
    expect(api.changes).toEqual([['adminUpdateJob', '7', { active: sent }]]);
    expect(api.loads).toBe(2);
  });

  test('a failure is told in a snack and the list stays as it was', async () => {
    api.listAnswers = [[job()]];
    api.changeAnswers = [new ApiException('Offre introuvable')];
    await open();
    await act(async () => fireEvent(switchOf(), 'valueChange', false));
    expect(screen.getByText('Offre introuvable')).toBeOnTheScreen();
    expect(api.loads).toBe(1);
    // Still on after the failure: the switch follows the loaded offer and not the tap.
    expect(switchOf().props.on).toBe(true);
  });
});

describe('deleting', () => {
  test('asks first: "Annuler" sends nothing, "Supprimer" deletes and reloads', async () => {
    api.listAnswers = [[job()]];
    await open();
    // Here "Supprimer" is a menu entry, while the one that confirms is a button. The different
    // roles keep the two steps apart.
    await menu('Supprimer');
    expect(screen.getByText('Supprimer cette offre ?')).toBeOnTheScreen();
    expect(screen.getByText("Elle disparaîtra de l'onglet Emplois.")).toBeOnTheScreen();
    await press('Annuler');
    // Checked between the two rounds, so the deletion recorded later can only come from the
    // confirmed one.
    expect(api.changes).toEqual([]);

    await menu('Supprimer');
    await press('Supprimer');
    expect(api.changes).toEqual([['adminDeleteJob', '7']]);
    expect(api.loads).toBe(2);
  });

  test('a failure is told in a snack, with no reload', async () => {
    api.listAnswers = [[job()]];
    // Only the deletion fails; the count of 1 shows that the list was not fetched again.
    api.changeAnswers = [new ApiException('Suppression impossible')];
    await open();
    await menu('Supprimer');
    await press('Supprimer');
    expect(screen.getByText('Suppression impossible')).toBeOnTheScreen();
    expect(api.loads).toBe(1);
  });
});

describe('a new offer', () => {
  test('is refused without a poster; with one it sends the trimmed fields, busy until it closes', async () => {
    // Keeps the request pending until the test resolves it, so that the sending state can be
    // inspected.
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await open();
    await press('Nouvelle offre');
    expect(screen.getByText("Nouvelle offre d'emploi")).toBeOnTheScreen();
    expect(screen.queryByTestId('job-form-poster')).toBeNull();
    await press('Publier');
    expect(screen.getByText("Choisissez l'affiche de l'offre")).toBeOnTheScreen();
    // The missing poster is caught before any request goes out.
    expect(api.changes).toEqual([]);

    // Queued before the chooser opens, since the press asks for the picture at once.
    fakeImagePicker.answers = [poster('QUZGSUNIRQ==')];
    await press("Choisir l'affiche");
    // Only the width is limited: an infinite height lets a tall poster keep its proportions.
    expect(fakeImagePicker.requests).toEqual([
      { source: 'gallery', quality: 80, maxWidth: 1600, maxHeight: Number.POSITIVE_INFINITY },
    ]);
    expect(pictureUri('job-form-poster')).toBe('data:image/jpeg;base64,QUZGSUNIRQ==');
    typeIn('Titre (facultatif)', '  Caissier ');
    await press('Publier');
    expect(screen.queryByText("Choisissez l'affiche de l'offre")).toBeNull();
    const sending = screen.getByRole('button', { name: 'Envoi…' });
    expect(sending.props.accessibilityState.disabled).toBe(true);
    expect(
      screen.getByRole('button', { name: "Choisir l'affiche" }).props.accessibilityState.disabled,
    ).toBe(true);
    // A second press during sending must add nothing, as the single recorded request confirms.
    await act(async () => fireEvent.press(sending));
    // The title has lost its spaces, and the fields left blank are sent as empty strings, not left
    // out.
    expect(api.changes).toEqual([
      [
        'adminCreateJob',
        { image: 'QUZGSUNIRQ==', title: 'Caissier', description: '', contact: '' },
      ],
    ]);

    // Only now does the sheet close, the success message appear and the second load run.
    await act(async () => held.resolve({}));
    expect(screen.queryByTestId('job-form')).toBeNull();
    expect(screen.getByText('Offre publiée — utilisateurs prévenus')).toBeOnTheScreen();
    expect(api.loads).toBe(2);
  });

  test('a failed save keeps the sheet, its fields and its poster, with the text under them', async () => {
    api.changeAnswers = [new ApiException('Image trop lourde'), {}];
    fakeImagePicker.answers = [poster('QUZGSUNIRQ==')];
    await open();
    await press('Nouvelle offre');
    // The poster area opens the chooser as well; the other tests use the button.
    await act(async () => fireEvent.press(screen.getByLabelText("Affiche de l'offre")));
    typeIn('Contact (téléphone, email…)', 'rh@tovalika.mg');
    await press('Publier');
    expect(screen.getByText('Image trop lourde')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contact (téléphone, email…)').props.value).toBe('rh@tovalika.mg');
    await press('Publier');
    expect(api.changes).toHaveLength(2);
    // An identical second body proves that the fields and the poster survived the failure.
    expect(api.changes[1]).toEqual(api.changes[0]);
    expect(screen.getByText('Offre publiée — utilisateurs prévenus')).toBeOnTheScreen();
  });

  // Null stands for a chooser closed with no choice, an Error for a picture that cannot be read.
  test.each<[string, unknown]>([
    ['a chooser closed without a picture changes nothing', null],
    ['an unreadable picture says so', new Error('décodage impossible')],
  ])('%s', async (_, answer) => {
    // The cast only satisfies the type; the Error passes through unchanged at run time.
    fakeImagePicker.answers = [answer as null];
    await open();
    await press('Nouvelle offre');
    await press("Choisir l'affiche");
    expect(screen.queryByTestId('job-form-poster')).toBeNull();
    // One line covers both rows: the message must be there exactly when the answer is not null.
    expect(screen.queryByText("Impossible d'ouvrir l'image") != null).toBe(answer != null);
  });

  test('closing the sheet without saving shows nothing and does not reload', async () => {
    await open();
    await press('Nouvelle offre');
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByTestId('job-form')).toBeNull();
    // Only the opening load took place.
    expect(api.loads).toBe(1);
    expect(api.changes).toEqual([]);
  });
});

describe('editing', () => {
  // Spaces alone count as an emptied field: '  ' is sent as an empty string, just like the
  // contact, which is cleared outright.
  test('without a new poster: no "image", the stored poster shown, emptied fields sent empty', async () => {
    api.listAnswers = [[job()]];
    await open();
    await menu('Modifier');
    expect(screen.getByText("Modifier l'offre")).toBeOnTheScreen();
    // A stored poster is previewed from the server, whereas a newly chosen one is previewed from
    // its own base64 data.
    expect(pictureUri('job-form-poster')).toBe('http://127.0.0.1:9/uploads/affiche.jpg');
    expect(screen.getByLabelText('Titre (facultatif)').props.value).toBe('Vendeur en boutique');
    for (const label of ['Titre (facultatif)', 'Description (facultatif)']) typeIn(label, '  ');
    typeIn('Contact (téléphone, email…)', '');
    await press('Enregistrer');
    expect(api.changes).toEqual([
      ['adminUpdateJob', '7', { title: '', description: '', contact: '' }],
    ]);
    expect(screen.getByText('Offre modifiée')).toBeOnTheScreen();
    expect(api.loads).toBe(2);
  });

  test('with a new poster, "image" comes first', async () => {
    // A textual id must reach the API unchanged, and a missing title must open as an empty field.
    api.listAnswers = [[job({ id: 'j9', title: undefined })]];
    fakeImagePicker.answers = [poster('Tk9VVkVM')];
    await open();
    await menu('Modifier');
    expect(screen.getByLabelText('Titre (facultatif)').props.value).toBe('');
    await press("Choisir l'affiche");
    expect(pictureUri('job-form-poster')).toBe('data:image/jpeg;base64,Tk9VVkVM');
    await press('Enregistrer');
    const [, id, body] = api.changes[0] as [string, string, JsonMap];
    expect(id).toBe('j9');
    // The keys are compared as a list because an object comparison would ignore their order.
    expect(Object.keys(body)).toEqual(['image', 'title', 'description', 'contact']);
    expect(body.image).toBe('Tk9VVkVM');
  });
});
