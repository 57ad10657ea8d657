/*
 * Checks the inbox and its user search through the rendered screens, from the order and wording of
 * the rows to loading, failures and navigation. A test first sets the answers of the fake API and
 * adds invitations, then opens the inbox, because opening it starts the first load. Expectations
 * compare visible texts, the parameters of the current route and the calls the fake API has
 * recorded. Deferred promises hold an answer back so that a test can look at the state in between
 * or let answers come out of order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { messageObjects, renderMessagesRoot } from '../../../test/support/message_objects';
import { pullToRefresh } from '../../../test/support/money_objects';
import { PlayerProfile } from '../../models/player_profile';
import { GameInvite, InvitesProvider } from '../../providers/invites_provider';
import { ApiException, type JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { AppColors } from '../../theme/app_colors';
import { formatAr } from '../../theme/format';
import { avatarHexColor } from './messages_screen';

/**
 * Made afresh before each test, so that answers, recorded calls and invitations do not pass from
 * one test to the next.
 */
let fakes: ReturnType<typeof messageObjects>;

beforeEach(() => {
  fakes = messageObjects();
});

/**
 * Reads the provider out of the same objects the screen is rendered with, so an invitation added
 * here shows up as a row.
 */
const invites = () => fakes.objects.get(InvitesProvider);

/**
 * The name serves as both id and display name, so a row can be recognised by its text alone.
 */
function invite(roomId: string, name: string) {
  return new GameInvite(roomId, PlayerProfile.fromMap({ id: name, displayName: name }));
}

/**
 * Answers and invitations the first load should show must be in place before this call.
 */
async function openInbox() {
  await renderMessagesRoot(fakes.objects, 'Messages');
}

/** Each row as its testID and its texts, top to bottom. */
function rows(): string[][] {
  // The pattern names row kinds one by one, so the error row, the spinner and the unread badge
  // inside a conversation are left out of the result.
  return screen.getAllByTestId(/^messages-(new|conversation|invite|order|seller)$/).map((row) => [
    row.props.testID as string,
    ...within(row)
      .queryAllByText(/.*/)
      .map((t) => String(t.props.children)),
  ]);
}

// The expected values are in CSS order, with alpha last: "80FF0000" is read as alpha 80 and red
// FF0000, which gives "#FF000080". Six digits count as opaque, with or without the "#", and text
// that is not hexadecimal falls back to the accent.
test.each([
  ['#2E9BEA', '#2E9BEA'],
  ['2e9bea', '#2E9BEA'],
  ['80FF0000', '#FF000080'],
  ['#zzzzzz', AppColors.accent],
  [null, AppColors.accent],
  // The value is taken as a whole 32-bit colour: no alpha digits, transparent.
  ['123', '#00012300'],
])('the avatar colour of %p is %p', (value, css) => {
  expect(avatarHexColor(value)).toBe(css);
});

// One full inbox pins the order of the groups and the fallbacks inside the rows. An unread count
// of 3.7 shows as 3, a count of 0 shows no badge, and a user without id or names still gets a row,
// with "?" as its initial.
test('rows: new conversation, conversations, invitations newest first, orders, seller', async () => {
  fakes.api.conversations = [
    {
      other: { id: 'u2', displayName: 'Rado' },
      unread: 3.7,
      fromMe: true,
      lastContent: 'À demain',
    },
    { other: { id: 'u3', username: 'fara' }, unread: 0, lastContent: 'Salut' },
    { other: {} },
  ];
  // The first total mixes a string and a number: 12000 + 6000 must come out as 18000, not as
  // joined text. The number shown is the end of the id in capitals, F6A7B8.
  fakes.api.orders = [
    { id: '65f0c2a9e1b2c3d4e5f6a7b8', status: 'approved', itemsTotal: '12000', deliveryFee: 6000 },
    { id: 'x1', status: 'delivered' },
  ];
  fakes.api.status = { application: { status: 'rejected' } };
  // R1 is added before R2, yet the rows expected below start with R2, the newer one.
  invites().add(invite('R1', 'Hery'));
  invites().add(invite('R2', 'Soa'));
  await openInbox();
  expect(rows()).toEqual([
    ['messages-new', 'Nouvelle discussion', 'Rechercher un joueur ou un vendeur par son pseudo.'],
    ['messages-conversation', 'R', 'Rado', 'Vous : À demain', '3'],
    ['messages-conversation', 'F', 'fara', 'Salut'],
    ['messages-conversation', '?', '', ''],
    ['messages-invite', 'S', 'Soa', 'Te défie aux échecs', 'Jouer'],
    ['messages-invite', 'H', 'Hery', 'Te défie aux échecs', 'Jouer'],
    [
      'messages-order',
      'Tovalika',
      `Commande #F6A7B8 validée (${formatAr(18000)}) : en attente de livraison.`,
    ],
    ['messages-order', 'Tovalika', 'Commande #X1 livrée. Merci pour votre achat !'],
    ['messages-seller', 'Espace vendeur', 'Dossier vendeur refusé.'],
  ]);
});

// A segmenter built for each initial would be made again with every row, so the count of
// constructions is what this test guards.
test('the initials of a long list share one grapheme segmenter', async () => {
  const Real = Intl.Segmenter;
  const made = jest.spyOn(Intl, 'Segmenter').mockImplementation((...args) => new Real(...args));
  fakes.api.conversations = Array.from({ length: 500 }, (_, i) => ({
    other: { id: `u${i}`, displayName: `éa${i}` },
  }));
  await openInbox();
  expect(screen.getAllByTestId('messages-conversation').length).toBeGreaterThan(5);
  expect(screen.getAllByText('É').length).toBeGreaterThan(5);
  // Zero is accepted as well as one, since an earlier test may already have caused the shared
  // segmenter to be made.
  expect(made.mock.calls.length).toBeLessThanOrEqual(1);
  made.mockRestore();
});

// A refused order without a note must end right after the full stop, and an order without an id
// keeps a bare "#".
test.each([
  [
    { id: 'abc', status: 'approved', itemsTotal: 5000 },
    `Commande #ABC validée (${formatAr(5000)}) : en attente de livraison.`,
  ],
  [{ id: 'x2', status: 'rejected' }, 'Commande #X2 refusée.'],
  [
    { id: 'x3', status: 'rejected', reviewNote: ' Stock épuisé ' },
    'Commande #X3 refusée. Stock épuisé',
  ],
  [{ status: 'pending' }, 'Commande # reçue : en attente de validation (1 h maximum).'],
])('the order row of %p', async (order, subtitle) => {
  fakes.api.orders = [order];
  await openInbox();
  expect(within(screen.getByTestId('messages-order')).getByText(subtitle)).toBeOnTheScreen();
});

test.each([
  [{ status: 'approved' }, 'Ton compte vendeur est validé : tu peux publier tes produits.'],
  [
    { status: 'rejected', reviewNote: 'Pièce manquante' },
    'Dossier vendeur refusé. Pièce manquante',
  ],
  [{ status: 'pending' }, 'Dossier vendeur en cours de vérification.'],
])('the seller row of %p', async (application, subtitle) => {
  fakes.api.status = { application };
  await openInbox();
  expect(within(screen.getByTestId('messages-seller')).getByText(subtitle)).toBeOnTheScreen();
});

test('a spinner until the first load; a failed one shows its reason with "Réessayer"', async () => {
  // Holding back one of the three answers is enough to keep the spinner, even though the
  // conversations are ready.
  const orders = deferred<unknown[]>();
  fakes.api.orders = orders.promise;
  fakes.api.conversations = [{ other: { id: 'u2', displayName: 'Rado' } }];
  invites().add(invite('R1', 'Hery'));
  await openInbox();
  expect(screen.getByTestId('messages-loading')).toBeOnTheScreen();
  await act(async () => orders.reject(new ApiException('Pas de connexion internet.')));
  // The failed load discards the conversations that had arrived, while the invitation stays
  // because it does not come from that load.
  expect(rows().map(([id]) => id)).toEqual(['messages-new', 'messages-invite']);
  expect(screen.getByText('Pas de connexion internet.')).toBeOnTheScreen();
  fakes.api.orders = [];
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  // One call for the opening and one for the retry.
  expect(fakes.api.conversationsAsked).toBe(2);
  expect(rows().map(([id]) => id)).toEqual([
    'messages-new',
    'messages-conversation',
    'messages-invite',
  ]);
  expect(screen.queryByText('Réessayer')).toBeNull();
});

test('a first load failing otherwise shows the generic text, never a class name', async () => {
  // An Error given as the answer makes the fake call fail. This one is not an ApiException, so its
  // own message must not reach the user.
  fakes.api.conversations = new TypeError('boom');
  await openInbox();
  expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
  expect(screen.queryByText(/TypeError/)).toBeNull();
});

test('a failed reload keeps the rows; a pull shows the new ones', async () => {
  fakes.api.conversations = [{ other: { id: 'u2', displayName: 'Rado' } }];
  await openInbox();
  // After a first success a failure adds no error row, because the inbox still has data to show.
  fakes.api.conversations = new Error('offline');
  await pullToRefresh('messages-list');
  expect(screen.getByText('Rado')).toBeOnTheScreen();
  fakes.api.conversations = [{ other: { id: 'u3', displayName: 'Fara' } }];
  await pullToRefresh('messages-list');
  expect(screen.getByText('Fara')).toBeOnTheScreen();
  expect(screen.queryByText('Rado')).toBeNull();
});

test('"Jouer" removes the invitation and opens the chess lobby on its room', async () => {
  invites().add(invite('R1', 'Hery'));
  await openInbox();
  fireEvent.press(within(screen.getByTestId('messages-invite')).getByText('Jouer'));
  // An empty act lets the navigation started by the press finish before the screen is read.
  await act(async () => {});
  expect(screen.getByText('Salon R1')).toBeOnTheScreen();
  expect(invites().invites).toEqual([]);
});

test('an order row opens the orders page', async () => {
  fakes.api.orders = [{ id: 'x1', status: 'delivered' }];
  await openInbox();
  fireEvent.press(screen.getByTestId('messages-order'));
  await act(async () => {});
  expect(screen.getByText('Mes commandes')).toBeOnTheScreen();
});

test('a conversation opens its chat; coming back reloads the list', async () => {
  // The id is a number here, while the route parameter and the history request below expect the
  // string "7".
  fakes.api.conversations = [{ other: { id: 7, displayName: 'Rado' }, unread: 2 }];
  await openInbox();
  expect(fakes.api.conversationsAsked).toBe(1);
  fireEvent.press(screen.getByTestId('messages-conversation'));
  await act(async () => {});
  expect(navigatorKey.getCurrentRoute()?.params).toEqual({ userId: '7', name: 'Rado' });
  expect(fakes.api.historyAsked).toEqual(['7']);
  fakes.api.conversations = [{ other: { id: 7, displayName: 'Rado' }, unread: 0 }];
  // Going back gives the inbox focus again, which triggers the second request and removes the
  // badge, as the count is now 0.
  await act(async () => navigatorKey.goBack());
  expect(fakes.api.conversationsAsked).toBe(2);
  expect(screen.queryByTestId('messages-unread')).toBeNull();
});

describe('new conversation', () => {
  async function openSearch() {
    await openInbox();
    fireEvent.press(screen.getByTestId('messages-new'));
    await act(async () => {});
  }
  const type = async (value: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('user-search-input'), value));
  // Uses the query form, which gives an empty list instead of throwing when there is no result.
  const results = () =>
    screen.queryAllByTestId('user-search-result').map((row) =>
      within(row)
        .queryAllByText(/.*/)
        .map((t) => String(t.props.children)),
    );

  test('searches from 2 trimmed characters; fewer clears the results and sends nothing', async () => {
    fakes.api.searchAnswers = { ab: [{ id: 'u2', displayName: 'abel', username: 'abel42' }] };
    await openSearch();
    await type('a');
    expect(fakes.api.searches).toEqual([]);
    await type('  ab  ');
    expect(fakes.api.searches).toEqual(['ab']);
    expect(results()).toEqual([['A', 'abel', '@abel42']]);
    await type('a');
    expect(results()).toEqual([]);
    // Still one request: the single character cleared the list without asking the server.
    expect(fakes.api.searches).toEqual(['ab']);
  });

  test('an answer for an older text is dropped', async () => {
    const older = deferred<JsonMap[]>();
    const newer = deferred<JsonMap[]>();
    fakes.api.searchAnswers = { ra: older.promise, rad: newer.promise };
    await openSearch();
    await type('ra');
    await type('rad');
    // The newer search is answered first, so the late answer for "ra" would replace Rado with Rabe
    // if it were accepted.
    await act(async () => newer.resolve([{ id: 'u2', displayName: 'Rado', username: 'rado' }]));
    await act(async () => older.resolve([{ id: 'u9', displayName: 'Rabe', username: 'rabe' }]));
    expect(results()).toEqual([['R', 'Rado', '@rado']]);
  });

  test('a failed search keeps the previous results', async () => {
    fakes.api.searchAnswers = { ra: [{ id: 'u2', username: 'rado' }], rak: new Error('offline') };
    await openSearch();
    await type('ra');
    await type('rak');
    // The initial comes from the display name alone, hence "?", while the title falls back to the
    // username.
    expect(results()).toEqual([['?', 'rado', '@rado']]);
  });

  // The chat's title is the display name, then the username, then "Discussion".
  test.each([
    [{ id: 'u2', displayName: 'Rado', username: 'rado' }, 'Rado'],
    [{ id: 'u2', username: 'rado' }, 'rado'],
    [{ id: 'u2' }, 'Discussion'],
  ])('picking %p opens the chat named %p', async (user, name) => {
    fakes.api.searchAnswers = { ra: [user] };
    await openSearch();
    await type('ra');
    fireEvent.press(screen.getByTestId('user-search-result'));
    await act(async () => {});
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ userId: 'u2', name });
  });
});
