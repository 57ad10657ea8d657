/*
 * Runs the room page inside a navigator with a fake socket, and checks what it shows, what it
 * sends and when it closes. `openRoom` opens the page with a given snapshot as the sync answer, or
 * with null leaves that request pending; `push` then plays server events and `reply` answers a
 * pending request. Most tests first wait for a text of the loaded room, because an event sent
 * earlier would test the loading state instead. The last group calls `turnText` and `resultTexts`
 * directly, without drawing a page.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  ArenaRoomRoot,
  ArenaSocket,
  BOT,
  disabled,
  HOST,
  ME,
  NOW,
  onRoomPage,
  openRoom,
  seat,
  snapshot,
  SOA,
  stackNames,
  systemBack,
  tap,
} from '../../../test/support/arena_room_root';
import { fakeClipboard } from '../../../test/support/fake_clipboard';
import { fakeHaptics } from '../../../test/support/fake_haptics';
import { fakeShareSheet } from '../../../test/support/fake_share_sheet';
import { watchRedraws } from '../../../test/support/redraws';
import { type FakeSocket, shellObjects } from '../../../test/support/shell_objects';
import { AppResume } from '../../services/app_resume';
import { navigatorKey } from '../../services/navigation';
import type { SocketAnswer } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { closeAllOverlays } from '../../widgets/overlay_host';
import { resultTexts, turnText } from './arena_room_table';

// The clock starts at `NOW`, so deadlines written relative to it give the same number of seconds
// on each run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('opening and the snapshot', () => {
  test('syncs on open and on each return to the foreground; joins the room chat once', async () => {
    const { socket } = await openRoom({ room: snapshot({ status: 'waiting' }) });
    expect(await screen.findByText('K7')).toBeOnTheScreen();
    expect(socket.asked('sync')).toEqual([{ roomId: 'K7' }]);
    expect(socket.sent).toEqual([['join-room', { room: 'arena-chat:K7' }]]);
    // Opening the page asks for no seat: that is the lobby's job, and a spectator must be able to
    // open a room without taking one.
    expect(socket.asked('join')).toEqual([]);

    // Raises the app's resume signal by hand; it must bring a second sync, since events may have
    // been missed in the background.
    await act(async () => AppResume.tick.raise());
    expect(socket.asked('sync')).toHaveLength(2);
  });

  test('a failed first sync shows its error; a later snapshot replaces it', async () => {
    // With a null room the sync stays unanswered, so the test can choose the failing answer
    // itself.
    const { socket } = await openRoom({ room: null });
    await socket.reply('sync', { error: 'Salle introuvable' });
    expect(screen.getByText('Salle introuvable')).toBeOnTheScreen();
    await socket.push('arena:room', snapshot({ status: 'waiting' }));
    expect(screen.queryByText('Salle introuvable')).not.toBeOnTheScreen();
    expect(screen.getByText('Joueurs (2/2)')).toBeOnTheScreen();
  });

  test("another room's snapshot, or one that is not a map, changes nothing", async () => {
    const { socket } = await openRoom({ room: snapshot({ status: 'waiting' }) });
    await screen.findByText('Joueurs (2/2)');
    // Has one seat where the shown room has two, so accepting it by mistake would turn the line
    // into "Joueurs (1/2)".
    await socket.push('arena:room', snapshot({ id: 'K8', status: 'waiting', seats: [HOST] }));
    await socket.push('arena:room', 'K7');
    expect(screen.getByText('Joueurs (2/2)')).toBeOnTheScreen();
    // The same seats under the right id do change the line, which proves that the two pushes
    // before were ignored and not merely lost.
    await socket.push('arena:room', snapshot({ status: 'waiting', seats: [HOST] }));
    expect(screen.getByText('Joueurs (1/2)')).toBeOnTheScreen();
  });

  test("a game's end of this room buzzes and reloads the points; another room's does not", async () => {
    const { socket, api } = await openRoom();
    await screen.findByText(/^Au tour de /);
    // Taken after the page has loaded, so points asked for during the opening do not count towards
    // the one reload expected.
    const before = api.pointsAsked;
    await socket.push('arena:ended', { roomId: 'K8' });
    expect(fakeHaptics.felt).toEqual([]);
    await socket.push('arena:ended', { roomId: 'K7' });
    expect(fakeHaptics.felt).toEqual(['heavy']);
    expect(api.pointsAsked).toBe(before + 1);
  });

  test('closing removes its own handlers and leaves the others', async () => {
    // Set up by hand instead of with `openRoom`, because the handlers must be counted before the
    // room page exists.
    const socket = new ArenaSocket();
    const events = ['arena:room', 'arena:ended', 'arena:kicked', 'chat'];
    const count = () => events.map((e) => socket.socket.listeners(e).length);
    const others: unknown[] = [];
    // Handlers owned by someone else on two events the page also listens to; removing by event
    // name alone would take these away too.
    socket.on('chat', (p) => others.push(p));
    socket.on('arena:room', (p) => others.push(p));
    const before = count();
    // A spectator's snapshot, so going back closes the page without the dialog about abandoning.
    socket.answers.sync = { room: snapshot({ mySeat: -1 }) };
    const fakes = shellObjects({ socket: socket as unknown as FakeSocket });
    render(<ArenaRoomRoot objects={fakes.objects} />);
    await screen.findByText('Salon des jeux');
    await act(async () => navigatorKey.dispatch(StackActions.push('ArenaRoom', { roomId: 'K7' })));
    // Guards the check after closing: had the page added no handlers, equal counts there would
    // prove nothing.
    expect(count()).not.toEqual(before);

    await systemBack();
    expect(onRoomPage()).toBe(false);
    expect(count()).toEqual(before);
    await socket.push('chat', { room: 'arena-chat:K7', content: 'Salut' });
    // The foreign chat handler still hears the push, and just once; the one on "arena:room" got no
    // event, so one entry is the full total.
    expect(others).toHaveLength(1);
  });
});

describe('leaving by back', () => {
  // The dialog depends on holding a seat in a game in play, not on the stake, which changes only
  // its text. The leave request depends on holding a seat, so a spectator closes the page without
  // sending one.
  test.each([
    // status, my seat, stake, answer to the dialog (none: no dialog), leave sent, page closed
    ['waiting', 0, 0, null, true, true],
    ['finished', 1, 500, null, true, true],
    ['playing', -1, 500, null, false, true],
    ['playing', 0, 500, 'Rester', false, false],
    ['playing', 0, 0, 'Abandonner', true, true],
  ] as const)(
    '%s, seat %d, stake %d: %s',
    async (status, mySeat, stake, answer, leaves, closes) => {
      const { socket } = await openRoom({ room: snapshot({ status, mySeat, stake }) });
      await screen.findByTestId('arena-chat-open');
      // Answers the leave request straight away, so closing can finish within the test; the wait
      // itself is tested separately below.
      socket.answers.leave = {};
      // The spectator row uses the system's back and the others the page's own button, so both
      // ways out are covered by one table.
      if (mySeat === -1) await systemBack();
      else await tap('Retour');
      if (answer != null) {
        expect(screen.getByText('Abandonner la partie ?')).toBeOnTheScreen();
        expect(
          screen.getByText(
            stake > 0
              ? 'Vous perdez votre mise. Un bot prend votre place si la partie continue.'
              : 'Un bot prend votre place (ou votre adversaire gagne à 2 joueurs).',
          ),
        ).toBeOnTheScreen();
        await tap(answer);
      } else {
        expect(screen.queryByText('Abandonner la partie ?')).not.toBeOnTheScreen();
      }
      expect(socket.asked('leave')).toEqual(leaves ? [{ roomId: 'K7' }] : []);
      expect(onRoomPage()).toBe(!closes);
    },
  );

  // Until a snapshot arrives the page cannot know of a seat to give up, so there is nothing to
  // confirm or to leave.
  test('without a snapshot the page closes at once and sends nothing', async () => {
    const { socket } = await openRoom({ room: null });
    await systemBack();
    expect(onRoomPage()).toBe(false);
    expect(socket.asked('leave')).toEqual([]);
  });

  test('abandoning waits for the leave answer before closing', async () => {
    const { socket } = await openRoom();
    await screen.findByText(/^Au tour de /);
    await systemBack();
    await tap('Abandonner');
    expect(socket.asked('leave')).toHaveLength(1);
    // The request is out but unanswered, and the page must still be there. The error that follows
    // closes it all the same: a refused leave may not trap the player in the room.
    expect(onRoomPage()).toBe(true);
    await socket.reply('leave', { error: 'déjà parti' });
    expect(onRoomPage()).toBe(false);
  });
});

describe('the waiting room', () => {
  // The bot button needs three things at once: the host, a friendly room and a free seat. The
  // second row loses it because the bot fills the second of two seats, the third because of the
  // stake, the last because the user is not the host.
  test.each([
    // who, stake, seats, bot button, start button's label (none: not the host)
    ['host alone, friendly', ME, 0, [HOST], true, 'Il faut 2 joueurs pour commencer'],
    ['host with a bot', ME, 0, [HOST, BOT], false, 'Lancer la partie'],
    ['host alone, staked', ME, 500, [HOST], false, 'Il faut 2 joueurs pour commencer'],
    ['guest', 'u2', 0, [SOA, HOST], false, null],
  ] as const)('%s', async (_case, hostId, stake, seats, bots, start) => {
    await openRoom({
      room: snapshot({ status: 'waiting', hostId, stake, seats, mySeat: 0, pot: 1000 }),
    });
    await screen.findByText('Code de la partie');
    expect(screen.queryByRole('button', { name: 'Ajouter un bot' }) != null).toBe(bots);
    if (start == null) {
      expect(screen.getByText("En attente du lancement par l'hôte…")).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Retirer/ })).not.toBeOnTheScreen();
    } else {
      // The start button's label tells its state: it is enabled when it offers to start, and
      // disabled when it says how many players are needed.
      expect(disabled(start)).toBe(start !== 'Lancer la partie');
      // Every seat but the host's own can be taken away.
      const removable = seats.filter((s) => s.id !== ME).map((s) => `Retirer ${s.displayName}`);
      expect(screen.queryAllByRole('button', { name: /^Retirer/ }).map(labelOf)).toEqual(removable);
    }
    // For a friendly room the pattern looks for any line starting with "Mise", so a stake line
    // with other amounts would fail the test too.
    expect(
      screen.queryByText(stake > 0 ? 'Mise : 500 Ar par joueur · cagnotte 1 000 Ar' : /^Mise/),
    ).toEqual(stake > 0 ? expect.anything() : null);
  });

  // Teams follow the seat's position: indexes 0 and 2 are team A, 1 and 3 team B. The note counts
  // from one, hence players 1 and 3 against 2 and 4.
  test('belote seats carry their team after the other tags, and the note', async () => {
    await openRoom({
      room: snapshot({
        game: 'belote',
        status: 'waiting',
        maxPlayers: 4,
        minPlayers: 4,
        seats: [HOST, SOA, BOT, seat('u3', 'Fara')],
      }),
    });
    await screen.findByText('Joueurs (4/4)');
    expect(screen.getAllByTestId('arena-waiting-seat').map(tagsOf)).toEqual([
      'Hôte · Équipe A',
      'Équipe B',
      'Ordinateur · Équipe A',
      'Équipe B',
    ]);
    expect(
      screen.getByText('Les joueurs 1 et 3 jouent ensemble contre les joueurs 2 et 4.'),
    ).toBeOnTheScreen();
  });

  test('one room action at a time; a refusal shows and the buttons come back', async () => {
    // Three places with two taken: enough players to start and still room for a bot, so both
    // buttons are on screen together.
    const { socket } = await openRoom({
      room: snapshot({ status: 'waiting', maxPlayers: 3, seats: [HOST, SOA] }),
    });
    await screen.findByText('Lancer la partie');
    await tap('Lancer la partie');
    expect(disabled('Lancer la partie')).toBe(true);
    expect(disabled('Ajouter un bot')).toBe(true);
    // The seat's close button stays pressable: the action is ignored.
    await tap('Retirer Soa');
    await tap('Ajouter un bot');
    // The start request has no answer yet, so neither the removal nor the bot may have reached the
    // server.
    expect(socket.arenaAsked.map(([a]) => a)).toEqual(['sync', 'start']);

    await socket.reply('start', { error: 'Solde insuffisant' });
    expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
    expect(disabled('Lancer la partie')).toBe(false);
    // The same press that was ignored a moment ago now goes out, which shows that the refusal
    // released the lock and not just the look of the buttons.
    await tap('Retirer Soa');
    expect(socket.asked('remove-seat')).toEqual([{ seatId: 'u2', roomId: 'K7' }]);
  });

  test('copies the code and invites through the share sheet', async () => {
    // A game other than the default, so the name in the invitation must come from the snapshot.
    await openRoom({ room: snapshot({ status: 'waiting', game: 'ludo' }) });
    await screen.findByText('K7');
    await tap('Copier');
    expect(fakeClipboard.text).toBe('K7');
    expect(screen.getByText('Code copié')).toBeOnTheScreen();
    await tap('Inviter');
    expect(fakeShareSheet.shared.map((s) => s.text)).toEqual([
      "Viens jouer au Ludo avec moi sur Tovalika ! Ouvre l'app, Jeux → Ludo → code K7",
    ]);
  });
});

describe('being removed by the host', () => {
  test('a kick of another room does nothing; this room: the message, overlays and the page go', async () => {
    // Puts a known page under the room, so the test can see that exactly the room page went away.
    const { socket } = await openRoom({ under: ['Leaderboard'] });
    await screen.findByText(/^Au tour de /);
    await socket.push('arena:kicked', { roomId: 'K8' });
    expect(onRoomPage()).toBe(true);

    await socket.push('chat', { room: 'arena-chat:K7', content: 'hop' });
    // Opens the chat sheet first: it lies over the page and would stay on screen if the kick
    // closed the page alone.
    await tap('Discussion');
    expect(screen.getByTestId('arena-chat')).toBeOnTheScreen();
    await socket.push('arena:kicked', { roomId: 'K7' });
    expect(screen.getByText("L'hôte vous a retiré de la partie")).toBeOnTheScreen();
    expect(screen.queryByTestId('arena-chat')).not.toBeOnTheScreen();
    expect(screen.getByText('Classement')).toBeOnTheScreen();
    // The host has already taken the seat away, so the page must close without asking to leave.
    expect(socket.asked('leave')).toEqual([]);
  });

  test('the page under the room stays when another page lies above it', async () => {
    const { socket } = await openRoom({ under: ['Leaderboard'] });
    await screen.findByText(/^Au tour de /);
    // The stack is now Gate, Leaderboard, ArenaRoom, Gate. The kick has to take the room out of
    // the middle; a plain step back would remove the upper Gate and leave the room in place.
    await act(async () => navigatorKey.dispatch(StackActions.push('Gate')));
    await socket.push('arena:kicked', { roomId: 'K7' });
    const names = stackNames();
    expect(names).toEqual(['Gate', 'Leaderboard', 'Gate']);
  });
});

describe('the table', () => {
  test('my turn with a deadline on the server clock counts down each second', async () => {
    const { socket } = await openRoom({ room: null });
    // The server is 2 s ahead; the deadline is 16.2 s away on the device's clock.
    await socket.reply('sync', {
      room: snapshot({ actors: [0], serverNow: NOW + 2_000, deadline: NOW + 16_200 }),
    });
    // The deadline is 16.2 s after the device's clock and the server is 2 s ahead, so 14.2 s
    // remain, rounded up to 15. One second later 13.2 gives 14, and nine more leave 4.2, shown as
    // 5.
    expect(screen.getByText('À vous de jouer · 15 s')).toBeOnTheScreen();
    expect(within(activeSeat()).getByText('15 s')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('À vous de jouer · 14 s')).toBeOnTheScreen();
    // Together with the check at 5 s this pins the warning colour to the end of the countdown: not
    // yet at 14, on at 5.
    expect(within(activeSeat()).getByText('14 s')).not.toHaveStyle({ color: AppColors.danger });
    await act(async () => jest.advanceTimersByTime(9_000));
    expect(within(activeSeat()).getByText('5 s')).toHaveStyle({ color: AppColors.danger });
    // A new snapshot without a deadline: nothing runs down any more.
    await socket.push('arena:room', snapshot({ actors: [0] }));
    expect(screen.getByText('À vous de jouer · 0 s')).toBeOnTheScreen();
    const redrawn = watchRedraws(/^arena-turn$/);
    await act(async () => jest.advanceTimersByTime(3_000));
    // No redraw in three seconds means that the ticking has stopped, not just that the shown
    // number stays at 0.
    expect(redrawn()).toEqual([]);
  });

  test('the result panel: the host replays, a spectator host cannot, Quitter closes once', async () => {
    const { socket } = await openRoom({
      room: snapshot({ status: 'finished', result: { winners: [0], winnerIds: [ME] } }),
      under: ['Leaderboard'],
    });
    await screen.findByText('Vous avez gagné ! 🎉');
    expect(screen.queryByTestId('arena-turn')).not.toBeOnTheScreen();
    await tap('Rejouer');
    expect(socket.asked('start')).toEqual([{ roomId: 'K7' }]);
    expect(disabled('Rejouer')).toBe(true);
    // Answering the restart frees the page for its next action; while it was pending, "Rejouer"
    // was disabled.
    await socket.reply('start', {});

    await tap('Quitter');
    // The first press is still waiting for its answer. Neither a second one nor the system's back
    // may send another leave, or close a second page once the answer comes.
    await tap('Quitter');
    await systemBack();
    expect(socket.asked('leave')).toHaveLength(1);
    await socket.reply('leave', { error: 'hors ligne' });
    // Leaderboard is still there after three attempts to leave, so just one page was removed, and
    // a failed leave did not prevent it.
    expect(stackNames()).toEqual(['Gate', 'Leaderboard']);
  });

  test('a host who watches reads that the host may restart', async () => {
    // The default host is the signed-in user, here without a seat: being the host is not enough to
    // get the replay button. A result without winners reads as a draw.
    await openRoom({ room: snapshot({ status: 'finished', mySeat: -1, result: {} }) });
    await screen.findByText('Match nul');
    expect(screen.queryByRole('button', { name: 'Rejouer' })).not.toBeOnTheScreen();
    expect(screen.getByText("L'hôte peut relancer")).toBeOnTheScreen();
  });
});

describe('the room chat', () => {
  // A chat event of this room from another user; `extra` is spread last, so a test can replace the
  // room or blank out the name.
  const line = (content: string, extra: SocketAnswer = {}) => ({
    room: 'arena-chat:K7',
    userId: 'u2',
    username: 'soa',
    content,
    ...extra,
  });

  test('counts lines while closed, not while open; sends trimmed text without echo', async () => {
    const { socket } = await openRoom();
    await screen.findByText(/^Au tour de /);
    for (const content of ['a', 'b', 'c']) await socket.push('chat', line(content));
    await socket.push('chat', line('ailleurs', { room: 'arena-chat:K8' }));
    // Has no room at all, as a direct message would: the same "chat" event carries both, so the
    // count must stay at 3.
    await socket.push('chat', { userId: 'u2', content: 'direct' });
    expect(screen.getByTestId('arena-chat-unread')).toHaveTextContent('3');

    await tap('Discussion');
    // Opening the sheet clears the count, not just hides it; the 1 expected at the end of the test
    // depends on that.
    expect(screen.queryByTestId('arena-chat-unread')).not.toBeOnTheScreen();
    // Without a username the sender shows as "Membre".
    await socket.push('chat', line('d', { username: undefined }));
    const sheet = within(screen.getByTestId('arena-chat'));
    expect(sheet.getByText('d')).toBeOnTheScreen();
    expect(sheet.getByText('Membre')).toBeOnTheScreen();
    expect(sheet.queryByText('ailleurs')).not.toBeOnTheScreen();

    const field = sheet.getByPlaceholderText('Écrire un message…');
    // Blank text is submitted first, and the single message found afterwards shows that it was
    // never sent.
    await act(async () => fireEvent.changeText(field, '   '));
    await tap('Envoyer');
    await act(async () => fireEvent.changeText(field, '  Salut ! '));
    await tap('Envoyer');
    expect(socket.sent.filter(([e]) => e === 'chat')).toEqual([
      ['chat', { room: 'arena-chat:K7', userId: ME, content: 'Salut !' }],
    ]);
    expect(sheet.queryByText('Salut !')).not.toBeOnTheScreen();

    // Closed from outside and not by the user, which must also tell the chat that its sheet is
    // gone, so that the next line counts again.
    await act(async () => closeAllOverlays());
    await socket.push('chat', line('e'));
    expect(screen.getByTestId('arena-chat-unread')).toHaveTextContent('1');
  });
});

describe('what the table says', () => {
  // Three seats: Hery at 0, Soa at 1 and Fara at 2. The numbers in `actors` and `winners` below
  // are indexes into this list.
  const room = (extra: SocketAnswer) =>
    snapshot({ seats: [HOST, SOA, seat('u3', 'Fara')], ...extra });

  test.each([
    ['a spectator', { mySeat: -1, actors: [0] }, 'Vous regardez la partie en direct'],
    ['my turn', { mySeat: 1, actors: [1, 2] }, 'À vous de jouer · 7 s'],
    ['others awaited', { mySeat: 0, actors: [1, 2] }, 'Au tour de Soa, Fara'],
    ['an actor outside the seats', { mySeat: 0, actors: [2, 9] }, 'Au tour de Fara'],
    ['nobody awaited', { mySeat: 0, actors: [] }, 'Au tour de '],
  ])('turn line: %s', (_case, extra, expected) => {
    expect(turnText(room(extra), 7)).toBe(expected);
  });

  // Columns after the result: my seat, the signed-in user, then the headline, payout line and
  // forfeit flag expected. Winners [2, 0, 7] read "Fara & Hery", in that order and without the
  // unknown 7. A payout of 9500 shows to its winner but not to the loser. The last row has my seat
  // among the winners but no user id, and still reads as lost: the headline goes by `winnerIds`. A
  // timeout sets the flag just as a forfeit does.
  test.each([
    ['a draw', { winners: [] }, 0, ME, 'Match nul', null, false],
    [
      'a spectator',
      { winners: [2, 0, 7], winnerIds: ['u3', ME] },
      -1,
      'u9',
      'Fara & Hery gagne !',
      null,
      false,
    ],
    [
      'won with a payout',
      { winners: [0], winnerIds: [ME], payout: 9500 },
      0,
      ME,
      'Vous avez gagné ! 🎉',
      '+ 9\u00a0500\u00a0Ar sur votre portefeuille',
      false,
    ],
    [
      'lost to a forfeit',
      { winners: [1], winnerIds: ['u2'], payout: 9500, reason: 'forfeit' },
      0,
      ME,
      'Perdu… revanche ?',
      null,
      true,
    ],
    [
      'won on time, signed out',
      { winners: [0], reason: 'timeout' },
      0,
      null,
      'Perdu… revanche ?',
      null,
      true,
    ],
  ] as const)('result: %s', (_case, result, mySeat, me, headline, payout, byForfeit) => {
    expect(resultTexts(room({ status: 'finished', mySeat, result }), me)).toEqual({
      headline,
      payout,
      byForfeit,
    });
  });
});

/**
 * Reads the label off a found button, so the test can compare which seats are removable, in order,
 * and not just how many.
 */
function labelOf(element: { props: { accessibilityLabel?: string } }): string | undefined {
  return element.props.accessibilityLabel;
}

function tagsOf(card: Parameters<typeof within>[0]): string {
  // Matches the tag words alone, so the player's name on the same card stays out of the result.
  const texts = within(card)
    .queryAllByText(/Hôte|Ordinateur|Équipe/)
    .map((t) => String(t.props.children));
  return texts.join('');
}

function activeSeat() {
  // The seat whose turn it is is found by its accessibility state, the same mark a screen reader
  // uses. With no selected seat this gives undefined, and the `within` around it then fails the
  // test.
  const [active] = screen
    .getAllByTestId('arena-seat')
    .filter((tile) => tile.props.accessibilityState?.selected === true);
  return active;
}
