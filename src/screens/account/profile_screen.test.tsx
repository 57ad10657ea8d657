/*
 * Tests the profile page inside a small navigator, with fakes in place of the API, the sign-in
 * state and the image picker. beforeEach builds a fresh signed-in user; a test then sets the
 * answers or failures it wants and only after that calls renderProfile, since the balance load
 * starts with the page. Actions go through press and goBack, which also let pending promises
 * settle before the next expectation. The API and auth fakes write into one shared list of steps,
 * so the order of deletion and sign-out can be checked across both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import { FakeAuth, RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { PlayerProfile } from '../../models/player_profile';
import { AuthProvider } from '../../providers/auth_provider';
import { SharedRoot, useWatch } from '../../providers/shared_objects';
import { ApiException } from '../../services/api_service';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { ProfileScreen } from './profile_screen';

/**
 * Jest lets a mock factory use an outer variable only when its name starts with "mock", so the
 * prefix must stay.
 */
let mockSellerSpaceOpened = 0;
// Jest moves this call above the imports, so the fake is in place before a module can load the
// real one. The counter is touched only when openSellerSpace runs, by which time the line that
// declares it has been executed.
jest.mock('../seller/seller_space', () => ({
  openSellerSpace: async () => {
    mockSellerSpaceOpened++;
  },
}));

type ProfileChanges = { displayName?: string; avatarColor?: string; avatarImage?: string };

/** Records the deletion request in the shared journal of steps. */
class ProfileApi extends RecordingApi {
  steps: string[] = [];
  deleteResult: Promise<void> = Promise.resolve();

  async deleteMyAccount(password: string): Promise<void> {
    // JSON quoting makes spaces and emptiness visible: a password typed with a space on each side
    // is logged as delete " secret ", and an empty one as delete "".
    this.steps.push(`delete ${JSON.stringify(password)}`);
    await this.deleteResult;
  }
}

/** Applies profile changes as the backend would, or fails with `updateFailure`. */
class ProfileAuth extends FakeAuth {
  /**
   * Holds refused changes as well, since each one is added before the gate and the failure are
   * looked at.
   */
  updates: ProfileChanges[] = [];
  updateGate: Promise<void> = Promise.resolve();
  updateFailure: Error | null = null;
  logoutFailure: Error | null = null;
  /**
   * Receives the array of the API fake, not a copy, so both append to the same journal.
   */
  constructor(private readonly steps: string[]) {
    super();
  }

  setUser(values: Partial<ReturnType<PlayerProfile['toMap']>>): void {
    // Builds a new profile from the old one's map with the given values on top; without a user
    // only the given values remain.
    this.user = PlayerProfile.fromMap({ ...this.user?.toMap(), ...values });
    this.notifyListeners();
  }

  async updateProfile(changes: ProfileChanges): Promise<void> {
    this.updates.push(changes);
    // The order matters: wait, then fail, then apply, so a failure leaves the user untouched.
    await this.updateGate;
    if (this.updateFailure) throw this.updateFailure;
    this.setUser(changes);
  }

  async logout(): Promise<void> {
    this.steps.push('logout');
    if (this.logoutFailure) throw this.logoutFailure;
    this.signOut();
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Each is a plain text page that prints its name and params, which lets a test see where a push
 * went and with what. Gate is the page expected after a reset.
 */
const PAGES = ['Gate', 'Wallet', 'MyOrders', 'Rewards', 'Leaderboard', 'Admin'] as const;

/** The tab as the gate shows it: only while someone is signed in. */
function SignedInProfile({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  // Watching auth makes the tab swap to the login text as soon as the user is gone, so the page
  // under test is unmounted before it resets the navigation.
  const auth = useWatch(AuthProvider);
  return auth.user ? <ProfileScreen onSelectTab={onSelectTab} /> : <Text>page Login</Text>;
}

let api: ProfileApi;
let auth: ProfileAuth;
let selectedTabs: number[];

// The API fake comes first because the auth fake takes its steps array. The counter, both fakes
// and the tab list start anew for each test.
beforeEach(() => {
  mockSellerSpaceOpened = 0;
  api = new ProfileApi();
  auth = new ProfileAuth(api.steps);
  auth.user = PlayerProfile.fromMap({
    id: 'u1',
    username: 'hery',
    displayName: 'Hery Rabe',
    avatarColor: '#2E9BEA',
    role: 'user',
  });
  auth.token = 'token-u1';
  selectedTabs = [];
});

/**
 * Call it after the fakes are set up: rendering starts the first balance load. navigatorKey is
 * attached to the container because the page navigates through that key and not through a hook.
 */
async function renderProfile() {
  const { objects } = shellObjects({ api, auth });
  render(
    <SharedRoot objects={objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            initialRouteName="Profile"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Profile">
              {() => <SignedInProfile onSelectTab={(i) => selectedTabs.push(i)} />}
            </Stack.Screen>
            {PAGES.map((name) => (
              <Stack.Screen key={name} name={name}>
                {({ route }) => (
                  <Text>{`page ${name}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  // Lets the first load settle, so the balance is already on screen when the caller goes on,
  // unless its promise is still held open.
  await act(async () => {});
}

const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * The empty async act runs the promise callbacks that the tap set off, so callers can check the
 * result at once.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
const balance = () => screen.getByTestId('profile-balance');
const goBack = async () => {
  act(() => navigatorKey.goBack());
  await act(async () => {});
};

describe('balance', () => {
  // Amounts are grouped with no-break spaces (U+00A0), as in 12 500 Ar. The fraction of "12500.4"
  // is dropped, and a missing or unreadable balance shows zero; "0x10" counts as unreadable
  // although Number would make it 16.
  test.each([
    [{ balance: 12500 }, '12\u00A0500\u00A0Ar'],
    [{ balance: '12500.4' }, '12\u00A0500\u00A0Ar'],
    [{}, '0\u00A0Ar'],
    [{ balance: 'beaucoup' }, '0\u00A0Ar'],
    [{ balance: '0x10' }, '0\u00A0Ar'],
  ])('the wallet answer %j shows %p', async (answer, shown) => {
    api.wallets = [answer];
    await renderProfile();
    expect(api.walletAsked).toEqual(['u1']);
    expect(balance()).toHaveTextContent(shown);
  });

  test('a failed load keeps "…", and a later failure keeps the last balance', async () => {
    // One entry per load, taken in order: the first fails at opening, the second answers after the
    // first return from the wallet, the third fails after the second return.
    api.wallets = [new Error('réseau'), { balance: 3000 }, new Error('réseau')];
    await renderProfile();
    expect(balance()).toHaveTextContent('…');
    await press('Historique');
    await goBack();
    expect(balance()).toHaveTextContent('3\u00A0000\u00A0Ar');
    await press('Historique');
    await goBack();
    expect(api.walletAsked).toHaveLength(3);
    expect(balance()).toHaveTextContent('3\u00A0000\u00A0Ar');
  });

  test.each([
    ['Recharger', { action: 'deposit' }],
    ['Retirer', { action: 'withdraw' }],
    ['Historique', undefined],
  ])('"%s" opens the wallet with %j and its closing reloads the balance', async (label, params) => {
    api.wallets = [{ balance: 1000 }, { balance: 6000 }];
    await renderProfile();
    await press(label);
    expect(
      screen.getByText(`page Wallet${params ? ' ' + JSON.stringify(params) : ''}`),
    ).toBeOnTheScreen();
    expect(api.walletAsked).toHaveLength(1);
    await goBack();
    expect(api.walletAsked).toHaveLength(2);
    expect(balance()).toHaveTextContent('6\u00A0000\u00A0Ar');
  });

  test('an earlier load answering last does not replace the newer balance', async () => {
    // The first load is held open while the return from the wallet starts a second one, which
    // shows 2 000. Answering the first with 1 000 afterwards must change nothing.
    const first = deferred<{ balance: number }>();
    api.wallets = [first.promise, { balance: 2000 }];
    await renderProfile();
    await press('Recharger');
    await goBack();
    expect(balance()).toHaveTextContent('2\u00A0000\u00A0Ar');
    await act(async () => first.resolve({ balance: 1000 }));
    expect(balance()).toHaveTextContent('2\u00A0000\u00A0Ar');
  });
});

describe('identity and menu', () => {
  // The role is compared exactly, so "Admin" with a capital stays a plain player.
  test.each([
    ['user', 'Joueur', 6],
    ['admin', 'Administrateur', 7],
    ['Admin', 'Joueur', 6],
  ])('role %p shows "%s" and %p menu rows', async (role, label, rows) => {
    auth.setUser({ role });
    await renderProfile();
    expect(screen.getByText('Hery Rabe')).toBeOnTheScreen();
    expect(screen.getByText('@hery')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('En ligne')).toBeOnTheScreen();
    const titles = ['Historique', 'Espace vendeur', 'Mes commandes', 'Récompenses', 'Tournois'];
    for (const title of [...titles, 'Classement']) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeOnTheScreen();
    }
    // Six rows are common to both roles, so the count minus six is the number of admin rows: 0 for
    // a player, 1 for an admin.
    expect(screen.queryAllByText('Panneau admin')).toHaveLength(rows - 6);
  });

  test.each([
    ['Mes commandes', 'MyOrders'],
    ['Récompenses', 'Rewards'],
    ['Classement', 'Leaderboard'],
  ])('"%s" pushes %s over the tab', async (title, route) => {
    await renderProfile();
    await press(title);
    expect(routeNames()).toEqual(['Profile', route]);
  });

  test('the admin row opens the console; "Tournois" shows the games tab; the seller space opens', async () => {
    auth.setUser({ role: 'admin' });
    await renderProfile();
    await press('Panneau admin');
    expect(routeNames()).toEqual(['Profile', 'Admin']);
    await goBack();
    await press('Tournois');
    // The games tab is selected in the frame by its index, with no page pushed.
    expect(selectedTabs).toEqual([2]);
    await press('Espace vendeur');
    expect(mockSellerSpaceOpened).toBe(1);
  });

  test('"Règlement" shows the rules until "J’ai compris"', async () => {
    await renderProfile();
    await press('Règlement');
    expect(screen.getByText('Règlement Tovalika')).toBeOnTheScreen();
    // The default normalizer collapses whitespace, which would turn the blank line between two
    // rules into a single space; the identity function keeps it so the pattern can match.
    expect(
      screen.getByText(/moins 10 % de frais de plateforme\.\n\n• Un abandon/, {
        normalizer: (t) => t,
      }),
    ).toBeOnTheScreen();
    await press('J’ai compris');
    expect(screen.queryByText('Règlement Tovalika')).not.toBeOnTheScreen();
  });
});

describe('customisation', () => {
  const swatch = (hex: string) => screen.getByRole('button', { name: hex });

  test('the swatch of the exact colour is ringed; a tap sends its colour and the ring follows', async () => {
    await renderProfile();
    expect(swatch('#2E9BEA')).toBeSelected();
    expect(swatch('#25B37A')).not.toBeSelected();
    await press('#25B37A');
    expect(auth.updates).toEqual([{ avatarColor: '#25B37A' }]);
    expect(swatch('#25B37A')).toBeSelected();
    expect(swatch('#2E9BEA')).not.toBeSelected();
  });

  test('a colour in lower case rings no swatch; a failed pick shows nothing and keeps the ring', async () => {
    auth.setUser({ avatarColor: '#2e9bea' });
    auth.updateFailure = new Error('refusé');
    await renderProfile();
    // The stored colour differs from the offered one in letter case only, and the comparison is by
    // exact string.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    await press('#9B59B6');
    expect(auth.updates).toEqual([{ avatarColor: '#9B59B6' }]);
    expect(swatch('#9B59B6')).not.toBeSelected();
    expect(screen.queryByText(/Erreur/)).not.toBeOnTheScreen();
    expect(swatch('#9B59B6')).toBeEnabled();
  });

  test('the name is filled once, saved trimmed, and later profile changes leave the field alone', async () => {
    await renderProfile();
    const field = screen.getByLabelText('Nom affiché');
    expect(field).toHaveDisplayValue('Hery Rabe');
    fireEvent.changeText(field, '  Hery R.  ');
    // Stands for a profile refresh arriving while the user types; the typed text must survive it.
    act(() => auth.setUser({ displayName: 'Autre nom' }));
    expect(field).toHaveDisplayValue('  Hery R.  ');
    await press('Enregistrer');
    expect(auth.updates).toEqual([{ displayName: 'Hery R.' }]);
    expect(screen.getByText('Profil enregistré')).toBeOnTheScreen();
    expect(field).toHaveDisplayValue('  Hery R.  ');
  });

  test.each(['', '   '])('the name %p is refused without a request', async (name) => {
    await renderProfile();
    fireEvent.changeText(screen.getByLabelText('Nom affiché'), name);
    await press('Enregistrer');
    expect(auth.updates).toEqual([]);
    expect(screen.getByText('Le nom affiché ne peut pas être vide.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });

  test('while a save runs, the photo button, the swatches and "Enregistrer" are disabled', async () => {
    const gate = deferred<void>();
    auth.updateGate = gate.promise;
    await renderProfile();
    await press('Enregistrer');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Photo de profil' })).toBeDisabled();
    expect(swatch('#F39C12')).toBeDisabled();
    fireEvent.press(swatch('#F39C12'));
    // One update is the save itself, so the tap on the swatch sent nothing.
    expect(auth.updates).toHaveLength(1);
    await act(async () => gate.resolve());
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(swatch('#F39C12')).toBeEnabled();
  });

  // The text of an ApiException is shown as it is; another error gives the general sentence and
  // hides "boom".
  test.each([
    [
      new ApiException('Session expirée. Reconnecte-toi.'),
      'Erreur : Session expirée. Reconnecte-toi.',
    ],
    [new Error('boom'), 'Erreur : Une erreur est survenue. Réessayez.'],
  ])(
    'a failed name save shows the French message (%s), never a class name, and ends the saving',
    async (error, text) => {
      auth.updateFailure = error;
      await renderProfile();
      await press('Enregistrer');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    },
  );
});

describe('avatar', () => {
  // Answer of the fake picker; the page is expected to forward the base64 text and nothing else of
  // it.
  const picked = {
    base64: 'iVBORw0KGgoAAAANSUhEUg==',
    width: 256,
    height: 256,
    mimeType: 'image/jpeg',
  };

  test('a picked picture is asked at 256 × 256, quality 75, and sent as its Base64 text', async () => {
    fakeImagePicker.answers = [picked];
    await renderProfile();
    await press('Photo de profil');
    expect(fakeImagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 256, maxHeight: 256, quality: 75 },
    ]);
    expect(auth.updates).toEqual([{ avatarImage: picked.base64 }]);
    expect(screen.getByText('Photo de profil mise à jour')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-picture')).toBeOnTheScreen();
  });

  test('cancelling the picker changes nothing and never sets the saving flag', async () => {
    const choice = deferred<null>();
    fakeImagePicker.answers = [choice.promise];
    await renderProfile();
    await press('Photo de profil');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    await act(async () => choice.resolve(null));
    expect(auth.updates).toEqual([]);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(screen.queryByText(/Photo de profil mise à jour|Erreur/)).not.toBeOnTheScreen();
  });

  test.each([
    [new ApiException('Image trop lourde.'), 'Erreur : Image trop lourde.'],
    [new Error('trop lourd'), 'Erreur : Une erreur est survenue. Réessayez.'],
  ])('a failed upload shows "Erreur : " with its French message (%s)', async (error, text) => {
    fakeImagePicker.answers = [picked];
    auth.updateFailure = error;
    await renderProfile();
    await press('Photo de profil');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Photo de profil' })).toBeEnabled();
  });
});

describe('leaving the account', () => {
  test('"Déconnexion" signs out, then resets the navigation although the tab is gone', async () => {
    await renderProfile();
    await press('Recharger');
    await goBack();
    await press('Déconnexion');
    expect(api.steps).toEqual(['logout']);
    // Gate is reached through the navigator key, as the page that called for the sign-out is
    // already unmounted.
    expect(routeNames()).toEqual(['Gate']);
  });

  test('a failing sign-out leaves the page as it is', async () => {
    auth.logoutFailure = new Error('stockage');
    await renderProfile();
    await press('Déconnexion');
    expect(routeNames()).toEqual(['Profile']);
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  });

  test('deletion: confirm with the password as typed, delete, sign out, say so, reset', async () => {
    await renderProfile();
    await press('Supprimer mon compte');
    expect(screen.getByText('Supprimer mon compte ?')).toBeOnTheScreen();
    expect(screen.getByText(/Cette action est définitive\./)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), ' secret ');
    expect(api.steps).toEqual([]);
    await press('Supprimer');
    // The spaces around the password survive, and the sign-out comes after the deletion.
    expect(api.steps).toEqual(['delete " secret "', 'logout']);
    expect(screen.getByText('Votre compte a été supprimé.')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Gate']);
  });

  // The dismissals are functions because their targets exist only once the dialog is open.
  test.each([
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('deletion dismissed by %s sends nothing', async (_how, dismiss) => {
    await renderProfile();
    await press('Supprimer mon compte');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    dismiss();
    await act(async () => {});
    expect(screen.queryByText('Supprimer mon compte ?')).not.toBeOnTheScreen();
    expect(api.steps).toEqual([]);
    expect(routeNames()).toEqual(['Profile']);
  });

  test('a refused deletion shows the request’s message and keeps the user signed in', async () => {
    api.deleteResult = Promise.reject(new ApiException('Mot de passe incorrect'));
    // The promise is rejected before the page awaits it; this handler stops Node from reporting it
    // as unhandled, and deleteResult itself still rejects.
    api.deleteResult.catch(() => {});
    await renderProfile();
    await press('Supprimer mon compte');
    await press('Supprimer');
    // An empty password is sent too, and the missing "logout" step shows that the sign-out was
    // skipped.
    expect(api.steps).toEqual(['delete ""']);
    expect(screen.getByText('Mot de passe incorrect')).toBeOnTheScreen();
    expect(auth.user).not.toBeNull();
    expect(routeNames()).toEqual(['Profile']);
  });

  test('while impersonating, deletion is not offered', async () => {
    auth.isImpersonating = true;
    await renderProfile();
    expect(screen.getByRole('button', { name: 'Déconnexion' })).toBeOnTheScreen();
    expect(screen.queryByText('Supprimer mon compte')).not.toBeOnTheScreen();
  });
});

test('without a user the card says "Invité" and no balance is asked', async () => {
  auth.user = null;
  // Rendered without SignedInProfile, which would show the login text in place of the page, and
  // without a navigator, which drawing the page does not need.
  const { objects } = shellObjects({ api, auth });
  render(
    <SharedRoot objects={objects}>
      <ProfileScreen onSelectTab={() => {}} />
    </SharedRoot>,
  );
  await act(async () => {});
  expect(within(screen.getByTestId('profile-screen')).getByText('Invité')).toBeOnTheScreen();
  // The load fails on the missing user before it reaches the API, so the placeholder stays.
  expect(api.walletAsked).toEqual([]);
  expect(screen.getByTestId('profile-balance')).toHaveTextContent('…');
});
