/*
 * Renders the header inside the shared objects and an overlay host, with fakes behind the
 * providers, and checks its parts one by one. The wallet tests queue answers in the fake API, let
 * the promises settle, then read the chip's text and the list of users asked for. The cart and
 * bell tests change the providers directly and expect the badges to follow. The last group checks
 * which parts appear for two sets of props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/support/deferred';
import { shellObjects } from '../../test/support/shell_objects';
import { PlayerProfile } from '../models/player_profile';
import { CartProvider } from '../providers/cart_provider';
import { GameInvite, InvitesProvider } from '../providers/invites_provider';
import { NotificationsProvider } from '../providers/notifications_provider';
import { SharedRoot } from '../providers/shared_objects';
import type { JsonMap } from '../services/api_service';
import { AppHeader } from './app_header';
import { OverlayHost } from './overlay_host';

/**
 * Made anew before each test, so a cart, an invitation or a queued answer does not carry over to
 * the next one. Tests set it up before calling renderHeader, because the chip asks for the balance
 * as soon as it is mounted.
 */
let fakes: ReturnType<typeof shellObjects>;

function renderHeader(props: React.ComponentProps<typeof AppHeader> = {}) {
  return render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <AppHeader {...props} />
      </OverlayHost>
    </SharedRoot>,
  );
}

beforeEach(() => {
  fakes = shellObjects();
  fakes.auth.signIn('u1', 'Hery Rabe');
});

const chipText = () => screen.getByTestId('wallet-chip');

describe('wallet chip', () => {
  test('shows "— Ar" until the first balance arrives, then the balance in ariary', async () => {
    // Holding the answer back makes the state before the first balance visible.
    const answer = deferred<JsonMap>();
    fakes.api.wallets = [answer.promise];
    renderHeader({ showWallet: true });
    expect(chipText()).toHaveTextContent('— Ar');
    await act(async () => answer.resolve({ balance: 12500.7 }));
    expect(chipText()).toHaveTextContent('12\u00a0501\u00a0Ar');
    // One request in all: the render caused by the new balance does not load it again.
    expect(fakes.api.walletAsked).toEqual(['u1']);
  });

  // An answer without a usable balance counts as zero, while a failed request leaves the dash, so
  // the two stay distinguishable.
  test.each<[string, JsonMap | Error, string]>([
    ['a balance as text', { balance: '12500.7' }, '12\u00a0501\u00a0Ar'],
    ['no balance', { ok: true }, '0\u00a0Ar'],
    ['a balance that is not a number', { balance: '12 ar' }, '0\u00a0Ar'],
    ['a failure', new Error('offline'), '— Ar'],
  ])('with %s (%p) it shows %p', async (_case, answer, shown) => {
    fakes.api.wallets = [answer];
    renderHeader({ showWallet: true });
    // An empty async act lets the request's promises settle and the resulting state reach the
    // screen.
    await act(async () => {});
    expect(chipText()).toHaveTextContent(shown);
  });

  test('without a signed-in user nothing is asked', async () => {
    // Undoes the sign-in done before each test; the chip is still drawn, but has no id to ask for.
    fakes.auth.signOut();
    renderHeader({ showWallet: true });
    await act(async () => {});
    expect(fakes.api.walletAsked).toEqual([]);
    expect(chipText()).toHaveTextContent('— Ar');
  });

  test('a tap runs its action and reloads the balance 600 ms later; a failure keeps the text', async () => {
    // Set before the render, so that the chip's setTimeout is the fake one. The finally block
    // brings real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      // Taken in order: 1000 for the mount, the failure for the first tap's reload, 2500 for the
      // second tap's.
      fakes.api.wallets = [{ balance: 1000 }, new Error('offline'), { balance: 2500 }];
      const onWalletTap = jest.fn();
      renderHeader({ showWallet: true, onWalletTap });
      await act(async () => {});
      expect(chipText()).toHaveTextContent('1\u00a0000\u00a0Ar');

      fireEvent.press(chipText());
      expect(onWalletTap).toHaveBeenCalledTimes(1);
      // At 599 ms only the request of the mount has been made; the next millisecond brings the
      // second.
      await act(async () => jest.advanceTimersByTime(599));
      expect(fakes.api.walletAsked).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(fakes.api.walletAsked).toHaveLength(2);
      // The reload failed, so the earlier balance stays instead of going back to the dash.
      expect(chipText()).toHaveTextContent('1\u00a0000\u00a0Ar');

      fireEvent.press(chipText());
      await act(async () => jest.advanceTimersByTime(600));
      expect(chipText()).toHaveTextContent('2\u00a0500\u00a0Ar');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a chip closed before its reload asks nothing more', async () => {
    jest.useFakeTimers();
    try {
      renderHeader({ showWallet: true });
      await act(async () => {});
      fireEvent.press(chipText());
      // Unmounting within the 600 ms clears the pending timer, which leaves the count at the
      // mount's single request.
      screen.unmount();
      await act(async () => jest.advanceTimersByTime(600));
      expect(fakes.api.walletAsked).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('cart button', () => {
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with %p units the badge shows %p', async (units, badge) => {
    // The stock of 1000 is well above the largest case of 250 units.
    if (units > 0) fakes.objects.get(CartProvider).add({ id: 'p1', stock: 1000 }, units);
    renderHeader({ showCart: true });
    // At zero the badge is absent, not drawn with a "0".
    if (badge == null) expect(screen.queryByTestId('header-cart-badge')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('header-cart-badge')).toHaveTextContent(badge);
  });

  test('follows the cart and opens the cart sheet', async () => {
    renderHeader({ showCart: true });
    expect(screen.queryByTestId('header-cart-badge')).not.toBeOnTheScreen();
    act(() => void fakes.objects.get(CartProvider).add({ id: 'p1', stock: 5 }, 2));
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Panier' })));
    expect(screen.getByText('Panier · 2')).toBeOnTheScreen();
  });
});

describe('invitations bell', () => {
  // Each room gets its own inviter id, and the loop below numbers the rooms, so no two invitations
  // in a case are the same.
  const invite = (roomId: string) =>
    new GameInvite(roomId, PlayerProfile.fromMap({ id: `from-${roomId}`, username: 'x' }));

  // The badge shows the sum of both counts: 2 + 1 gives "3", and 6 + 5 = 11 passes the limit and
  // gives "9+".
  test.each([
    [0, 0, null],
    [2, 1, '3'],
    [9, 0, '9'],
    [0, 9, '9'],
    [10, 0, '9+'],
    [6, 5, '9+'],
  ])('%p unread and %p invitations show %p', async (unread, invites, badge) => {
    fakes.api.unread = unread;
    // The unread count is fetched before the render, so the badge is right in the first frame and
    // needs no act.
    await fakes.objects.get(NotificationsProvider).refreshUnread();
    for (let i = 0; i < invites; i++) fakes.objects.get(InvitesProvider).add(invite(`R${i}`));
    renderHeader();
    if (badge == null) expect(screen.queryByTestId('header-bell-badge')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('header-bell-badge')).toHaveTextContent(badge);
  });

  test('an invitation arriving shows at once', () => {
    renderHeader();
    act(() => fakes.objects.get(InvitesProvider).add(invite('R1')));
    expect(screen.getByTestId('header-bell-badge')).toHaveTextContent('1');
  });
});

describe('forms', () => {
  test("the shell's form: no back arrow, no avatar, its actions after the bell", async () => {
    renderHeader({ showWallet: true, showCart: true, actions: [<Extra key="x" />] });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-initials')).not.toBeOnTheScreen();
    expect(screen.getByText('extra')).toBeOnTheScreen();
  });

  test('the page form: back arrow and the avatar, no wallet chip or cart', () => {
    const onBack = jest.fn();
    renderHeader({ showBack: true, onBack, showAvatar: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The initials of "Hery Rabe", the user signed in before each test.
    expect(screen.getByText('HR')).toBeOnTheScreen();
    // Neither part was asked for in the props, and both are off by default.
    expect(screen.queryByTestId('wallet-chip')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('header-cart')).not.toBeOnTheScreen();
  });
});

function Extra() {
  return <Text>extra</Text>;
}
