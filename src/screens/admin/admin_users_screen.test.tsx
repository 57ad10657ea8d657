/*
 * Checks an administrator's page for one account, from the facts it displays to editing, deleting
 * and entering the account. The tests queue API answers, open account '7' and work through the
 * dialogs by label. They then compare the recorded calls, the visible texts, the cart, the session
 * and the names left on the navigation stack. Where an action fails or is cancelled, they also
 * check what must stay as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  adminAccountsObjects,
  openAccount,
  type AdminAccountsApi,
  type AdminSession,
} from '../../../test/support/admin_accounts_root';
import { stackNames } from '../../../test/support/seller_root';
import type { CartProvider } from '../../providers/cart_provider';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';

let api: AdminAccountsApi;
let session: AdminSession;
let cart: CartProvider;
let objects: SharedObjects;

// The four handles come from one call, so a test can look at the API, session and cart that belong
// to the objects it renders with.
beforeEach(() => {
  ({ api, session, cart, objects } = adminAccountsObjects());
});

/**
 * Amounts are formatted with no-break spaces, which an ordinary space in an expected text would
 * not match.
 */
const NB = '\u00A0';

/**
 * The default is an ordinary customer who is neither administrator nor approved seller. Extra
 * fields are spread last, so a test can override or blank a default.
 */
const account = (extra: JsonMap = {}): JsonMap => ({
  displayName: 'Vola Rakoto',
  username: 'vola',
  online: false,
  email: 'vola@example.mg',
  phone: '0341234567',
  role: 'user',
  isApprovedSeller: false,
  balance: 2500,
  points: 40,
  orderCount: 3,
  productCount: 0,
  createdAt: '2025-01-04T10:00:00Z',
  lastSeenAt: '2025-01-05T10:00:00Z',
  activity: [],
  ...extra,
});

/**
 * Queues the account before mounting, since the page asks for it at once. The returned value
 * carries the closed promise that the delete test waits on.
 */
async function open(extra: JsonMap = {}) {
  api.detailAnswers = [account(extra)];
  return openAccount(objects, '7');
}

// Not awaiting what the handler returns: a dialog's flow ends only once the dialog closes.
const tap = (label: string) =>
  act(async () => {
    // The last match is the one in the dialog when a page button and a confirm button share a
    // label, as "Supprimer" does.
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  });
/**
 * Sends the wanted state straight to the switch, which is found by its accessibility label.
 */
const toggle = (label: string, on: boolean) =>
  act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', on);
  });

describe('the facts', () => {
  // Each row gives a name, the changed fields, the buttons expected and the role label. The
  // 'moderator' row shows that an unfamiliar role is labelled as a customer and keeps the same
  // buttons as one.
  test.each([
    ['an administrator', { role: 'admin' }, ['Modifier'], 'Administrateur'],
    [
      'a seller',
      { isApprovedSeller: true },
      ['Modifier', 'Entrer dans le compte', 'Supprimer'],
      'Vendeur',
    ],
    [
      'a role of another kind',
      { role: 'moderator' },
      ['Modifier', 'Entrer dans le compte', 'Supprimer'],
      'Client',
    ],
    ['no role', { role: undefined }, ['Modifier', 'Entrer dans le compte', 'Supprimer'], 'Client'],
  ])('%s', async (_, extra, buttons, role) => {
    await open(extra);
    // Goes through the three possible labels and not just the expected ones, so a button that
    // should be hidden fails the test too.
    for (const label of ['Modifier', 'Entrer dans le compte', 'Supprimer']) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(
        buttons.includes(label) ? 1 : 0,
      );
    }
    expect(screen.getByText(role)).toBeOnTheScreen();
  });

  test('unreadable or absent values and the badge', async () => {
    // The empty display name falls back to the username, and a balance given as text is still
    // formatted. The two dashes come from the empty email and the unreadable creation date, while
    // a missing last visit has its own word, "jamais".
    await open({
      displayName: '',
      online: true,
      balance: '15000',
      email: '',
      createdAt: 'hier',
      lastSeenAt: undefined,
    });
    expect(screen.getByText('vola')).toBeOnTheScreen();
    expect(screen.getByText('En ligne')).toBeOnTheScreen();
    expect(screen.getByText(`15${NB}000${NB}Ar`)).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('jamais')).toBeOnTheScreen();
    expect(screen.getByText('Aucune activité enregistrée.')).toBeOnTheScreen();
  });

  test('the last actions, without who acted', async () => {
    // The string among the entries checks that a value which is not a map does not keep the real
    // entry from being shown.
    await open({ activity: [{ action: 'login', label: 'Connexion', username: 'vola' }, 'noise'] });
    expect(screen.getByText('Connexion')).toBeOnTheScreen();
    expect(screen.queryByText(/@vola ·/)).toBeNull();
  });

  test('a failed first load shows its text, without a retry', async () => {
    api.detailAnswers = [new ApiException('Compte introuvable')];
    await openAccount(objects, '7');
    expect(screen.getByText('Compte introuvable')).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });
});

describe('editing', () => {
  // The fields sent when nothing is edited. The role is left out because each row states its own,
  // and there is no newPassword because none was typed.
  const untouched = {
    displayName: 'Vola Rakoto',
    username: 'vola',
    email: 'vola@example.mg',
    phone: '0341234567',
    isApprovedSeller: false,
  };

  // The columns are a name, the changes to the loaded account, what is done in the dialog, and the
  // exact body expected in the update call.
  test.each([
    ['nothing touched', {}, async () => {}, { ...untouched, role: 'user' }],
    ['no role given', { role: undefined }, async () => {}, { ...untouched, role: 'user' }],
    [
      'another role left alone',
      { role: 'moderator' },
      async () => {},
      { ...untouched, role: 'moderator' },
    ],
    [
      'another role switched on and off',
      { role: 'moderator' },
      async () => {
        // Switching on writes 'admin' and switching off writes 'user', so the original 'moderator'
        // does not come back.
        await toggle('Administrateur', true);
        await toggle('Administrateur', false);
      },
      { ...untouched, role: 'user' },
    ],
    [
      'fields trimmed, the password as typed',
      { email: null },
      async () => {
        fireEvent.changeText(screen.getByLabelText('Nom affiché'), '  Vola R.  ');
        fireEvent.changeText(screen.getByLabelText('Email'), ' v@x.mg ');
        // Three spaces count as a typed password and are sent unchanged, unlike the trimmed name
        // and email above.
        fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), '   ');
        await toggle('Vendeur validé', true);
        await toggle('Administrateur', true);
      },
      {
        ...untouched,
        displayName: 'Vola R.',
        email: 'v@x.mg',
        isApprovedSeller: true,
        role: 'admin',
        newPassword: '   ',
      },
    ],
  ])('%s', async (_, extra, change, body) => {
    await open(extra);
    await tap('Modifier');
    await change();
    // Queued before saving because a successful update reloads the account. The new name on screen
    // then shows that the page was redrawn from that second answer.
    api.detailAnswers = [account({ displayName: 'Vola R.' })];
    await tap('Enregistrer');
    expect(api.updates).toEqual([{ userId: '7', body }]);
    expect(screen.getByText('Compte mis à jour')).toBeOnTheScreen();
    expect(screen.getByText('Vola R.')).toBeOnTheScreen();
  });

  test('the new password is a secure entry; cancelling sends nothing', async () => {
    await open();
    await tap('Modifier');
    expect(screen.getByLabelText('Nouveau mot de passe').props.secureTextEntry).toBe(true);
    await tap('Annuler');
    expect(api.updates).toEqual([]);
  });

  test('a refused update shows its text and frees the buttons', async () => {
    await open();
    // Opening the page used a detail answer; this one is for the update call that "Enregistrer"
    // makes.
    api.updateAnswers = [new ApiException('Pseudo déjà pris')];
    await tap('Modifier');
    await tap('Enregistrer');
    expect(screen.getByText('Pseudo déjà pris')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeEnabled();
  });
});

describe('deleting', () => {
  test('cancelling sends nothing', async () => {
    await open();
    await tap('Supprimer');
    await tap('Annuler');
    expect(api.deleted).toEqual([]);
    expect(stackNames()).toEqual(['Home', 'AdminUser']);
  });

  test('confirmed: the account goes and the page closes with true', async () => {
    // closed settles when the page leaves the stack, with the value the page was closed with.
    const { closed } = await open();
    // This tap opens the confirmation; the second one on the same label confirms it.
    await tap('Supprimer');
    expect(screen.getByText(/^@vola ne pourra plus se connecter/)).toBeOnTheScreen();
    await tap('Supprimer');
    expect(api.deleted).toEqual(['7']);
    await expect(closed).resolves.toBe(true);
    expect(screen.getByText('Compte @vola supprimé')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home']);
  });

  test('a failure shows its text and keeps the page', async () => {
    await open();
    api.deleteAnswers = [new ApiException('Suppression impossible')];
    await tap('Supprimer');
    await tap('Supprimer');
    expect(screen.getByText('Suppression impossible')).toBeOnTheScreen();
    // The page is still on the stack, so the administrator can try again.
    expect(stackNames()).toEqual(['Home', 'AdminUser']);
  });
});

describe('entering the account', () => {
  beforeEach(() => {
    // One product with a quantity of 2, so a count of 2 later proves that the cart was left alone.
    cart.add({ id: 'p1', price: 1000, stock: 5 }, 2);
  });

  test('cancelling sends nothing', async () => {
    await open();
    await tap('Entrer dans le compte');
    expect(screen.getByText('Entrer dans le compte de @vola ?')).toBeOnTheScreen();
    await tap('Annuler');
    expect(api.impersonated).toEqual([]);
    expect(cart.count).toBe(2);
  });

  test('entered: the cart is emptied, the session switched and only "/" is left', async () => {
    await open();
    api.impersonateAnswers = [{ token: 'tok-vola', user: { id: '7', displayName: 'Vola' } }];
    await tap('Entrer dans le compte');
    await tap('Entrer');
    expect(api.impersonated).toEqual(['7']);
    expect(cart.isEmpty).toBe(true);
    expect(session.entered).toEqual([
      { token: 'tok-vola', user: { id: '7', displayName: 'Vola' } },
    ]);
    // The stack holds a single new entry, so going back cannot return to the administrator's
    // pages.
    expect(stackNames()).toEqual(['Gate']);
  });

  // The last three rows are answers that arrive normally but lack a usable token or user. They
  // show the general error text, not the message of the error raised inside the page.
  test.each([
    ['a refusal', new ApiException('Accès refusé'), 'Accès refusé'],
    ['no token', { user: { id: '7' } }, 'Une erreur est survenue. Réessayez.'],
    ['an empty token', { token: '', user: { id: '7' } }, 'Une erreur est survenue. Réessayez.'],
    ['no user map', { token: 'tok', user: 'vola' }, 'Une erreur est survenue. Réessayez.'],
  ])('%s changes nothing and shows the error', async (_, answer, message) => {
    await open();
    api.impersonateAnswers = [answer];
    await tap('Entrer dans le compte');
    await tap('Entrer');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Guards the order inside the page: emptying the cart before checking the answer would fail
    // here.
    expect(cart.count).toBe(2);
    expect(session.entered).toEqual([]);
    expect(stackNames()).toEqual(['Home', 'AdminUser']);
    expect(screen.getByRole('button', { name: 'Entrer dans le compte' })).toBeEnabled();
  });
});
