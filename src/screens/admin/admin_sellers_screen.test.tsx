import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { moderationObjects, type ModerationApi } from '../../../test/support/moderation_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminSellersScreen, base64Picture } from './admin_sellers_screen';

let api: ModerationApi;
let objects: SharedObjects;

beforeEach(() => {
  ({ api, objects } = moderationObjects());
});

// A 1×1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * A pending application with both pictures, one as a data address and one as bare Base64, so both
 * accepted forms reach the page. Fields in extra win because they are spread last; an explicit
 * undefined there blanks the field too.
 */
const application = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  status: 'pending',
  user: { displayName: 'Hery Rabe', username: 'hery' },
  cinNumber: '101 201 301 401',
  mvolaNumber: '0341234567',
  cinPhotoUrl: `data:image/jpeg;base64,${PNG}`,
  selfieUrl: PNG,
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminSellersScreen);
/**
 * The async act lets the promises started by the press settle before the test goes on. getByRole
 * throws when two buttons share the name, so it can't be used for "Refuser" while the dialog is
 * open over the card.
 */
const tap = (name: string, within_: ReturnType<typeof screen.getByTestId> | null = null) =>
  act(async () =>
    fireEvent.press((within_ ? within(within_) : screen).getByRole('button', { name })),
  );
const card = () => screen.getByTestId('application-card');

test('the chips ask for their status, "Tous" for none, the chosen one also again', async () => {
  await open();
  expect(screen.getByText('Aucune candidature.')).toBeOnTheScreen();
  for (const chip of ['Validés', 'Refusés', 'Tous', 'Tous', 'En attente']) {
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: chip })));
  }
  // The first entry comes from opening the page. "Tous" is sent as null, and its second press
  // loads again although the choice didn't change.
  expect(api.loads).toEqual(['pending', 'approved', 'rejected', null, null, 'pending']);
});

// Each row gives the changed fields, the exact set of buttons and the texts expected. A missing
// status counts as pending, and an unknown one such as "suspended" reads as refused, without
// decision buttons.
test.each<[JsonMap, string[], string[]]>([
  [{}, ['Refuser', 'Valider', 'Voir CIN', 'Voir selfie'], []],
  [{ status: undefined, selfieUrl: undefined }, ['Refuser', 'Valider', 'Voir CIN'], []],
  [{ status: 'approved', cinPhotoUrl: null }, ['Voir selfie'], ['Validé']],
  [
    { status: 'rejected', reviewNote: 'Photo floue' },
    ['Voir CIN', 'Voir selfie'],
    ['Refusé', 'Note: Photo floue'],
  ],
  [{ status: 'suspended' }, ['Voir CIN', 'Voir selfie'], ['Refusé']],
])('%j shows its buttons and verdict', async (extra, buttons, texts) => {
  api.listAnswers = [[application(extra)]];
  await open();
  const shown = within(card())
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/./)?.props.children);
  // Both sides are sorted, so the order of the buttons isn't checked; the copy keeps the table's
  // own array as it was.
  expect(shown.sort()).toEqual([...buttons].sort());
  for (const t of texts) expect(within(card()).getByText(t)).toBeOnTheScreen();
});

test('the applicant lines, with fallbacks', async () => {
  api.listAnswers = [[application(), application({ id: 8, user: null, cinNumber: null })]];
  await open();
  const [first, second] = screen.getAllByTestId('application-card');
  expect(within(first).getByText('Hery Rabe')).toBeOnTheScreen();
  expect(
    within(first).getByText('@hery · CIN 101 201 301 401 · MVola 0341234567'),
  ).toBeOnTheScreen();
  expect(within(second).getByText('Utilisateur')).toBeOnTheScreen();
  // Without a user the name falls back to "Utilisateur" while the handle and the CIN stay empty,
  // which leaves the two spaces after "CIN".
  expect(within(second).getByText('@ · CIN  · MVola 0341234567')).toBeOnTheScreen();
});

describe('decisions', () => {
  test('"Valider" sends once per double tap, then reloads', async () => {
    // The approval stays unanswered until the test resolves it, so the second tap lands while the
    // first is still running and must be dropped.
    const held = deferred<unknown>();
    api.listAnswers = [[application()], [application({ status: 'approved' })]];
    api.decisionAnswers = [held.promise];
    await open();
    await tap('Valider');
    await tap('Valider');
    await act(async () => held.resolve(undefined));
    expect(api.decisions).toEqual([['adminApproveSellerApplication', '7']]);
    expect(within(card()).getByText('Validé')).toBeOnTheScreen();
  });

  test.each<[string, string, string | null]>([
    ['a reason, trimmed', '  Photo floue ', 'Photo floue'],
    ['an empty reason as null', '   ', null],
  ])('"Refuser" with %s', async (_, typed, sent) => {
    api.listAnswers = [[application()]];
    await open();
    await tap('Refuser');
    expect(screen.getByText('Refuser la candidature')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Motif (optionnel)'), typed);
    // The card's own "Refuser" is still in the tree behind the dialog; the dialog's comes last.
    const dialogRefuse = screen.getAllByRole('button', { name: 'Refuser' }).at(-1)!;
    await act(async () => fireEvent.press(dialogRefuse));
    // The page passes the reason on unchanged unless it is empty, so this also pins the trimming
    // done by the prompt: three spaces arrive as an empty string and leave as null.
    expect(api.decisions).toEqual([['adminRejectSellerApplication', '7', sent]]);
    expect(api.loads).toHaveLength(2);
  });

  test('"Annuler" sends nothing; a failure shows its text and keeps the list', async () => {
    api.listAnswers = [[application()]];
    api.decisionAnswers = [new ApiException('Candidature introuvable')];
    await open();
    await tap('Refuser');
    await tap('Annuler');
    expect(api.decisions).toEqual([]);
    await tap('Valider');
    expect(screen.getByText('Candidature introuvable')).toBeOnTheScreen();
    // Only the opening load: a failed decision doesn't reload.
    expect(api.loads).toHaveLength(1);
    expect(card()).toBeOnTheScreen();
  });

  test('a failed reload keeps the previous cards without a message', async () => {
    api.listAnswers = [[application()], new ApiException('Hors ligne')];
    await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Tous' })));
    expect(card()).toBeOnTheScreen();
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });
});

describe('pictures', () => {
  test.each<[string, string | null]>([
    [`data:image/png;base64,${PNG}`, PNG],
    [PNG, PNG],
    ['https://cdn.example/cin.jpg', null],
    ['', null],
    ['data:image/png;base64,', null],
  ])('%p reads as %p', (data, body) => {
    // The web address has no comma, so it is tested whole and fails on its colon and dots; the
    // bare data prefix leaves nothing after its comma.
    expect(base64Picture(data)).toBe(body);
  });

  test('"Voir CIN" shows the title over the picture; a web address shows "Image invalide"', async () => {
    api.listAnswers = [[application({ selfieUrl: 'https://cdn.example/selfie.jpg' })]];
    await open();
    await tap('Voir CIN');
    expect(screen.getByText('Photo CIN')).toBeOnTheScreen();
    // The image is given one source object, but the rendered view carries it in a list.
    expect(screen.getByTestId('application-picture').props.source).toEqual([
      expect.objectContaining({ uri: `data:image/jpeg;base64,${PNG}` }),
    ]);
    // Closes the first picture before the second is asked for.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await tap('Voir selfie');
    expect(screen.getByText('Image invalide')).toBeOnTheScreen();
    expect(screen.queryByText('Selfie avec CIN')).toBeNull();
  });
});
