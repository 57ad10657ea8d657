/*
 * Drives the notification handling mounted at the app's root by emitting fake server events and
 * checking what follows: the banner, the stored notifications and chess invitations, the haptics,
 * the local notifications and the pages pushed. Each test renders the root first, since the events
 * need handlers to reach, then sends events and presses the banner's buttons. Time is faked, so
 * the banner's 12-second life and its slide move only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { fakeAppLifecycle } from '../../test/support/fake_app_lifecycle';
import { fakeHaptics } from '../../test/support/fake_haptics';
import {
  notificationObjects,
  pushedPages,
  renderNotificationRoot,
  type NotificationFakes,
} from '../../test/support/notification_root';
import { useRead } from '../providers/shared_objects';
import { PushService } from '../services/push_service';
import { SocketService } from '../services/socket_service';
import { showAppDialog, showModalSheet } from './overlay_host';

let fakes: NotificationFakes;
/**
 * The title, body and data of each local notification requested, in order.
 */
let localShown: [string, string, unknown][];

// New fakes and an empty record for each test keep one test's notifications out of the next.
// `showLocal` is spied on the shared `PushService.instance`, so calls made through that instance
// land in `localShown`.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = notificationObjects();
  localShown = [];
  jest
    .spyOn(PushService.instance, 'showLocal')
    .mockImplementation(async (title, body, data) => void localShown.push([title, body, data]));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The awaited `act` lets the handlers' promises and the renders they cause finish before the test
 * goes on.
 */
async function send(event: string, payload?: unknown) {
  await act(async () => fakes.socket.serverSends(event, payload));
}

/**
 * Gives null when no banner is shown, which suits checks of absence; `bannerText` below throws in
 * that case.
 */
const banner = () => screen.queryByTestId('notification-banner');
/**
 * Limits the search to the banner, so the same words elsewhere on the page cannot satisfy a check.
 */
const bannerText = () => within(screen.getByTestId('notification-banner'));

describe('a new notification', () => {
  // Columns: the case's name, the payload, the title and body expected on the banner, and whether
  // "Voir" is offered. The button needs `data` to be a map: the bare text 'orders' gives none.
  test.each<[string, Record<string, unknown>, string, string, boolean]>([
    [
      'title, body and data',
      { title: 'Commande', body: 'Livrée', data: { screen: 'orders' } },
      'Commande',
      'Livrée',
      true,
    ],
    ['no title nor body', { data: { screen: 'orders' } }, 'Tovalika', '', true],
    ['data that is not a map', { title: 'Info', body: 'x', data: 'orders' }, 'Info', 'x', false],
    // A map would throw when rendered; a number shows as its digits.
    [
      'a title that is a map, a body that is a number',
      { title: { toString: 0 }, body: 12 },
      'Tovalika',
      '12',
      false,
    ],
  ])(
    'with %s: first in the list, unread, and a banner',
    async (_case, payload, title, body, voir) => {
      await renderNotificationRoot(fakes.objects);
      await send('notification:new', payload);

      // The list keeps the payload as it was sent, even a title that is a map; the replacement
      // title 'Tovalika' is checked on the banner alone.
      expect(fakes.notifications.items[0]).toMatchObject({ ...payload, read: false });
      expect(fakes.notifications.unread).toBe(1);
      expect(bannerText().getByText(title)).toBeOnTheScreen();
      // An empty body leaves no text to look for.
      if (body) expect(bannerText().getByText(body)).toBeOnTheScreen();
      expect(screen.queryByTestId('notification-banner-action') != null).toBe(voir);
      expect(fakeHaptics.felt).toEqual(['light']);
      expect(localShown).toEqual([]);
    },
  );

  test('"Voir" removes the banner and opens the target', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('notification:new', { title: 'Solde', data: { screen: 'wallet' } });
    expect(screen.getByTestId('notification-banner-action')).toHaveTextContent('Voir');
    await act(async () => fireEvent.press(screen.getByTestId('notification-banner-action')));
    expect(banner()).toBeNull();
    expect(pushedPages()).toEqual([['Wallet', null]]);
  });

  test('in the browser, "Voir" takes taps once the banner has slid in', async () => {
    // `Platform.OS` is shared by the whole test file, so it is put back in `finally` even when an
    // expectation fails.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await renderNotificationRoot(fakes.objects);
      await send('notification:new', { title: 'Solde', data: { screen: 'wallet' } });
      // No time has passed since the banner appeared, so it is still sliding in and the tap must
      // do nothing: the banner stays and no page opens.
      fireEvent.press(screen.getByTestId('notification-banner-action'));
      expect(banner()).not.toBeNull();
      expect(pushedPages()).toEqual([]);

      // 400 ms is enough for the slide to end, after which the same press works.
      act(() => jest.advanceTimersByTime(400));
      await act(async () => fireEvent.press(screen.getByTestId('notification-banner-action')));
      expect(banner()).toBeNull();
      expect(pushedPages()).toEqual([['Wallet', null]]);
    } finally {
      Platform.OS = os;
    }
  });

  test('in the background it becomes a local notification, still recorded', async () => {
    await renderNotificationRoot(fakes.objects);
    // While the app is paused, the event goes to `showLocal` in place of the banner and the
    // haptic, but the list and the unread count still change.
    act(() => fakeAppLifecycle.emit('paused'));
    await send('notification:new', { title: 'Gain', body: '500 Ar', data: { screen: 'wallet' } });
    expect(localShown).toEqual([['Gain', '500 Ar', { screen: 'wallet' }]]);
    expect(banner()).toBeNull();
    expect(fakeHaptics.felt).toEqual([]);
    expect(fakes.notifications.items[0]).toMatchObject({ title: 'Gain', read: false });
    expect(fakes.notifications.unread).toBe(1);

    act(() => fakeAppLifecycle.emit('resumed'));
    await send('notification:new', { title: 'Retour' });
    expect(bannerText().getByText('Retour')).toBeOnTheScreen();
    // Still one: the notification received after resuming went to the banner and added no local
    // one.
    expect(localShown).toHaveLength(1);
  });

  test('a payload that is not a map is ignored', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('notification:new', 'bonjour');
    expect(fakes.notifications.items).toEqual([]);
    expect(banner()).toBeNull();
  });
});

// Columns: the case's name, the event, its payload, the label of the button to press, and the one
// page expected with its parameters.
test.each<[string, string, unknown, string, [string, unknown]]>([
  [
    '"Voir"',
    'notification:new',
    { title: 'Solde', data: { screen: 'wallet' } },
    'Voir',
    ['Wallet', null],
  ],
  [
    '"Accepter"',
    'chess:invite-received',
    { roomId: 'ab12' },
    'Accepter',
    ['ChessLobby', { roomId: 'ab12' }],
  ],
])(
  '%s closes the open sheet and dialog, so that its page shows above them',
  async (_c, event, payload, label, page) => {
    await renderNotificationRoot(fakes.objects);
    // Both layers are open before the event arrives. Their promises are dropped with `void`,
    // because awaiting them would block until they close.
    act(() => {
      void showModalSheet(() => <Text>Panier ouvert</Text>);
      void showAppDialog({ title: 'Confirmer ?' });
    });
    await send(event, payload);
    await act(async () => fireEvent.press(bannerText().getByText(label)));
    expect(screen.queryByText('Panier ouvert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Confirmer ?')).not.toBeOnTheScreen();
    expect(pushedPages()).toEqual([page]);
  },
);

describe('one banner at a time', () => {
  test('a newer banner replaces the current one and lives a full 12 seconds', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('notification:new', { title: 'Premier' });
    // The first banner is left 4 seconds of its 12 when the second arrives.
    await act(async () => jest.advanceTimersByTime(8000));
    await send('notification:new', { title: 'Second' });
    expect(screen.getAllByTestId('notification-banner')).toHaveLength(1);
    expect(screen.queryByText('Premier')).toBeNull();

    // This is 19,999 ms after the first banner, well past its own end at 12,000. A timer left over
    // from it would have removed the second by now; the next millisecond completes the second's 12
    // seconds.
    await act(async () => jest.advanceTimersByTime(11_999));
    expect(bannerText().getByText('Second')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    // With nothing on screen, further time harms nothing.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(banner()).toBeNull();
  });

  test('the close button slides the banner out, and one closing never removes its successor', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('chess:opponent-left');
    // The press only starts the slide out, and the clock stands still, so the next banner arrives
    // while this one is closing.
    fireEvent.press(screen.getByTestId('notification-banner-close'));
    await send('notification:new', { title: 'Nouveau' });
    // Lets the first banner's closing run to its end; it must not take away the banner that has
    // replaced it.
    await act(async () => jest.advanceTimersByTime(400));
    expect(bannerText().getByText('Nouveau')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification-banner-close'));
    await act(async () => jest.advanceTimersByTime(400));
    expect(banner()).toBeNull();
  });
});

describe('chess invitations', () => {
  // With `from` left out, the inviter is undefined, which tests the name used for an unknown
  // player.
  const invite = (roomId: unknown, from?: unknown) => ({ roomId, from });

  test('one pending invitation per room; "Accepter" removes it and opens the lobby on the room', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('chess:invite-received', invite('ab12', { id: 7, displayName: 'Rija' }));
    await send('chess:invite-received', invite('ab12', { id: 8, displayName: 'Hery' }));
    await send('chess:invite-received', invite('cd34'));

    // Newest first. The second invitation to 'ab12' replaced the first, so Hery stands there and
    // Rija is gone.
    expect(fakes.invites.invites.map((i) => [i.roomId, i.from.displayName])).toEqual([
      ['cd34', 'Un joueur'],
      ['ab12', 'Hery'],
    ]);
    expect(bannerText().getByText('Un joueur vous défie ♟')).toBeOnTheScreen();
    expect(bannerText().getByText("Accepter la partie d'échecs ?")).toBeOnTheScreen();
    // Three events give three haptics although only two invitations remain: a replacement is felt
    // too.
    expect(fakeHaptics.felt).toEqual(['medium', 'medium', 'medium']);

    await act(async () => fireEvent.press(screen.getByText('Accepter')));
    expect(banner()).toBeNull();
    // The banner belonged to 'cd34', the latest invitation, so accepting it leaves 'ab12' pending.
    expect(fakes.invites.invites.map((i) => i.roomId)).toEqual(['ab12']);
    expect(pushedPages()).toEqual([['ChessLobby', { roomId: 'cd34' }]]);
  });

  test('an inviter whose names are not texts reads as the default player', async () => {
    await renderNotificationRoot(fakes.objects);
    // The numeric room 42 is accepted and becomes the text '42'. An inviter without a usable name
    // reads 'Joueur', whereas a missing inviter reads 'Un joueur'.
    await send(
      'chess:invite-received',
      invite(42, { displayName: { toString: 0 }, username: ['x'] }),
    );
    expect(fakes.invites.invites.map((i) => [i.roomId, i.from.displayName])).toEqual([
      ['42', 'Joueur'],
    ]);
    expect(bannerText().getByText('Joueur vous défie ♟')).toBeOnTheScreen();
  });

  // Three payloads to refuse: one with no room, one that is plain text, and one whose room is a
  // map and so cannot serve as an identifier.
  test('an invitation without a room, or not a map, is ignored', async () => {
    await renderNotificationRoot(fakes.objects);
    await send('chess:invite-received', { from: { displayName: 'Rija' } });
    await send('chess:invite-received', 'ab12');
    await send('chess:invite-received', invite({ id: 'ab12' }, { displayName: 'Rija' }));
    expect(fakes.invites.invites).toEqual([]);
    expect(banner()).toBeNull();
  });
});

test('the opponent-left warning has only a close button and no haptic', async () => {
  await renderNotificationRoot(fakes.objects);
  await send('chess:opponent-left');
  expect(bannerText().getByText('Adversaire déconnecté')).toBeOnTheScreen();
  expect(bannerText().getByText('La partie ne peut pas continuer.')).toBeOnTheScreen();
  expect(screen.queryByTestId('notification-banner-action')).toBeNull();
  expect(fakeHaptics.felt).toEqual([]);
});

test('the handlers survive another screen dropping its own handlers of the same events', async () => {
  // Listens to the same three events as the root, then removes its own listeners when it unmounts.
  // If a remover cleared the whole event, the root would fall silent as well.
  function GameScreen() {
    const socket = useRead(SocketService);
    useEffect(() => {
      const removers = [
        socket.on('chess:opponent-left', () => {}),
        socket.on('chess:invite-received', () => {}),
        socket.on('notification:new', () => {}),
      ];
      return () => removers.forEach((remove) => remove());
    }, [socket]);
    return <Text>Partie</Text>;
  }
  function Home() {
    const [open, setOpen] = React.useState(true);
    return open ? (
      <>
        <GameScreen />
        <Text onPress={() => setOpen(false)}>Quitter</Text>
      </>
    ) : (
      <Text>Accueil</Text>
    );
  }
  await renderNotificationRoot(fakes.objects, Home);
  // Swaps `GameScreen` for the plain text, which unmounts it and runs its removers before the
  // events below are sent.
  fireEvent.press(screen.getByText('Quitter'));
  expect(screen.getByText('Accueil')).toBeOnTheScreen();

  // The three events are sent in turn, because losing the handler of one would not show in the
  // others.
  await send('chess:opponent-left');
  expect(bannerText().getByText('Adversaire déconnecté')).toBeOnTheScreen();
  await send('chess:invite-received', { roomId: 'r1' });
  expect(fakes.invites.invites).toHaveLength(1);
  await send('notification:new', { title: 'Encore là' });
  expect(bannerText().getByText('Encore là')).toBeOnTheScreen();
});
