/*
 * Drives a two-person chat screen through fake auth, API and socket objects, checking what is
 * drawn and what goes out on the socket. Opening the chat joins the room and asks for the history,
 * so a case that needs another user or history sets it on the fakes first. Live lines then come in
 * through receive, link changes through moveTo and typed text through the field. The last group
 * puts a real SocketService and a test server in place of the fake socket, to check the order of
 * events between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { ManualClock } from '../../../test/support/manual_clock';
import {
  messageObjects,
  messageObjectsOver,
  nextFrame,
  renderMessagesRoot,
} from '../../../test/support/message_objects';
import { watchRedraws } from '../../../test/support/redraws';
import { TestSocketServer } from '../../../test/support/socket_server';
import { pressKey } from '../../../test/support/web_keys';
import type { JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { SocketConnectionState, SocketService } from '../../services/socket_service';
import { dmRoomId } from './chat_screen';

/**
 * The room of the default user "me" with "u2"; cases that sign in as someone else, or sign out,
 * expect another id.
 */
const ROOM = 'dm:me:u2';
let fakes: ReturnType<typeof messageObjects>;

// New fakes for each test, so recorded lists such as joined and sent start empty.
beforeEach(() => {
  fakes = messageObjects();
});

/**
 * Reads the fakes at the moment of the call; a user or history set afterwards comes too late for
 * the first load.
 */
async function openChat() {
  await renderMessagesRoot(fakes.objects, 'Chat', { userId: 'u2', name: 'Rado' });
}

/**
 * Reduces the rows to side and text, in screen order. A row with neither kind of bubble makes
 * getByTestId throw, and the pattern also matches an empty text, so a line without content comes
 * back as an empty string.
 */
function shownLines(): [string, string][] {
  return screen.getAllByTestId('chat-line').map((row) => {
    const own = within(row).queryByTestId('chat-bubble-own');
    const bubble = own ?? within(row).getByTestId('chat-bubble-other');
    return [own ? 'own' : 'other', within(bubble).getByText(/.*/).props.children as string];
  });
}

// Ids are ordered as text, not as numbers: "10" comes before "9" because "1" sorts before "9".
// Each pair is tried both ways round, since both people must arrive at the same room.
test.each([
  ['me', 'u2', 'dm:me:u2'],
  ['u2', 'me', 'dm:me:u2'],
  ['10', '9', 'dm:10:9'],
  ['', 'u2', 'dm::u2'],
])('dmRoomId(%p, %p) is %p', (a, b, room) => {
  expect(dmRoomId(a, b)).toBe(room);
  expect(dmRoomId(b, a)).toBe(room);
});

// The number 7 and the text "7" must both count as the signed-in user, and a message without
// content still takes up a row.
test('joins the room, loads the history and shows own lines by id text', async () => {
  fakes.auth.signIn('7');
  fakes.api.history = {
    messages: [
      { userId: 7, content: 'Salut' },
      { userId: 'u2', content: 'Bonjour' },
      { userId: '7' },
    ],
  };
  await openChat();
  expect(fakes.socket.joined).toEqual(['dm:7:u2']);
  expect(fakes.api.historyAsked).toEqual(['u2']);
  expect(screen.getByText('Rado')).toBeOnTheScreen();
  expect(shownLines()).toEqual([
    ['own', 'Salut'],
    ['other', 'Bonjour'],
    ['own', ''],
  ]);
});

// Both cases end in the same empty state, so a failed load shows no different from a conversation
// without lines.
test.each([
  ['an answer without "messages"', {}],
  ['a failed request', new Error('offline')],
])('%s shows the empty state', async (_name, history) => {
  fakes.api.history = history as JsonMap | Error;
  await openChat();
  expect(screen.getByText('Démarrez la discussion avec Rado.')).toBeOnTheScreen();
});

test('live lines of this room are appended; other rooms and non-maps change nothing', async () => {
  await openChat();
  await fakes.socket.receive('chat', { room: 'dm:me:u3', userId: 'u3', content: 'Ailleurs' });
  // A payload that is not a map must be ignored by the handler rather than throw inside it.
  await fakes.socket.receive('chat', 'pas une carte');
  expect(screen.getByText('Démarrez la discussion avec Rado.')).toBeOnTheScreen();
  await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Tu es là ?' });
  // The user's own line comes in over the socket like the others and is told apart by its userId.
  await fakes.socket.receive('chat', { room: ROOM, userId: 'me', content: 'Oui' });
  expect(shownLines()).toEqual([
    ['other', 'Tu es là ?'],
    ['own', 'Oui'],
  ]);
});

test('lines received before the history are merged into it without duplicates', async () => {
  // Holding the answer back keeps the screen loading while live lines arrive.
  const history = deferred<JsonMap>();
  fakes.api.history = history.promise;
  await openChat();
  expect(screen.getByTestId('chat-loading')).toBeOnTheScreen();
  // One line the history also holds, one it does not (sent after the history was read).
  await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Deux' });
  await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Trois' });
  await act(async () =>
    history.resolve({
      messages: [
        { userId: 'u2', content: 'Un' },
        { userId: 'u2', content: 'Deux' },
      ],
    }),
  );
  // The history gives Un and Deux, the early lines are Deux and Trois; the shared Deux is kept
  // once and Trois follows.
  expect(shownLines()).toEqual([
    ['other', 'Un'],
    ['other', 'Deux'],
    ['other', 'Trois'],
  ]);
  // Once the history is in, an equal text is a new line: merging must not stop someone from saying
  // the same thing twice.
  await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Deux' });
  expect(shownLines().map(([, t]) => t)).toEqual(['Un', 'Deux', 'Trois', 'Deux']);
});

test('live lines survive a failed history', async () => {
  const history = deferred<JsonMap>();
  fakes.api.history = history.promise;
  await openChat();
  await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Allô' });
  // The failure arrives after the live line, so handling it must not reset the list to empty.
  await act(async () => history.reject(new Error('offline')));
  expect(shownLines()).toEqual([['other', 'Allô']]);
});

describe('a long conversation', () => {
  const history = (count: number) => ({
    messages: Array.from({ length: count }, (_, i) => ({ userId: 'u2', content: `Ligne ${i}` })),
  });
  const list = () => screen.getByTestId('chat-list');
  // The test renderer does no layout, so the new content height has to be reported by hand.
  const grows = (height: number) =>
    act(async () => fireEvent(list(), 'contentSizeChange', 400, height));

  // The spy sits on FlatList's prototype and would otherwise reach into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('opens on the newest line and follows the lines that come, even after scrolling up', async () => {
    // Stands in for the list's scroll responder, so that jumps to the end can be counted.
    const toEnd = jest.fn();
    jest
      .spyOn(FlatList.prototype, 'getScrollResponder')
      .mockReturnValue({ scrollToEnd: toEnd } as never);
    fakes.api.history = history(8);
    await openChat();
    await grows(3000);
    expect(toEnd).toHaveBeenLastCalledWith({ animated: false });

    // Reports a scroll position in a view 800 high; the list is at its end when y plus 800 equals
    // the content height.
    const scrolled = (y: number, height: number) =>
      act(async () =>
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
    // At the end, rows measured below the view (a late scroll event) keep it following.
    await scrolled(2200, 3000);
    // The first event is exactly at the end, 2200 + 800 = 3000. Here the offset is unchanged but
    // 400 more lies below, so the content grew and the reader did not move.
    await scrolled(2200, 3400);
    toEnd.mockClear();
    await grows(3400);
    expect(toEnd).toHaveBeenCalledTimes(1);

    // Reading older lines: the content growing leaves the list where it is.
    await scrolled(1000, 3400);
    // At 1000 + 800 = 1800 of 3400 the reader has really moved up. Clearing the mock makes the
    // next check count this growth alone.
    toEnd.mockClear();
    await grows(3500);
    expect(toEnd).not.toHaveBeenCalled();

    await fakes.socket.receive('chat', { room: ROOM, userId: 'u2', content: 'Nouvelle' });
    // This height is below the 3500 reported before; a line that has just come must still bring
    // the list to its end.
    await grows(3160);
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
    expect(shownLines().at(-1)).toEqual(['other', 'Nouvelle']);
  });

  test('lines that come together are drawn on one frame, without drawing the others again', async () => {
    fakes.api.history = history(8);
    await openChat();
    // Watching starts after the chat is open, so the first drawing of the eight old lines is not
    // counted.
    const redrawn = watchRedraws(/^chat-text-/);
    // Both come in one go: nothing is drawn before the frame.
    act(() => {
      for (const content of ['Un', 'Deux']) {
        // The handlers are called directly within one synchronous act, so no frame can pass
        // between the two lines.
        for (const handler of fakes.socket.handlers.get('chat')!) {
          handler({ room: ROOM, userId: 'u2', content });
        }
      }
    });
    expect(screen.queryByText('Deux')).toBeNull();
    await act(nextFrame);
    expect(shownLines().slice(-2)).toEqual([
      ['other', 'Un'],
      ['other', 'Deux'],
    ]);
    // One drawing for each new line and none for the eight already there.
    expect(redrawn()).toHaveLength(2);
  });
});

describe('sending', () => {
  test('sends the trimmed text and clears the field; nothing is added locally', async () => {
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Salut Rado  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(fakes.socket.sent).toEqual([{ room: ROOM, userId: 'me', content: 'Salut Rado' }]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The sent line is not drawn until the server sends it back, so adding it locally would show
    // it twice.
    expect(screen.queryAllByTestId('chat-line')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Encore');
    // Enter sends just as the button does. The helper answers true here and false for Shift+Enter
    // in the next test.
    expect(await pressKey(screen.getByTestId('chat-input'), 'Enter')).toBe(true);
    expect(fakes.socket.sent.map((m) => m.content)).toEqual(['Salut Rado', 'Encore']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  test('Shift+Enter leaves the text for a new line and sends nothing', async () => {
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Ligne un');
    expect(await pressKey(screen.getByTestId('chat-input'), 'Enter', { shift: true })).toBe(false);
    expect(fakes.socket.sent).toEqual([]);
    expect(screen.getByTestId('chat-input').props.value).toBe('Ligne un');
  });

  test('a line sent while the link is down shows unsent, then goes out after the room is joined', async () => {
    fakes.api.history = { messages: [{ userId: 'u2', content: 'Salut' }] };
    await openChat();
    await fakes.socket.moveTo(SocketConnectionState.disconnected);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Tu es là ?');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Allô');
    // One line goes through the button and one through Enter, to show that both ways keep unsent
    // lines in a single order.
    await pressKey(screen.getByTestId('chat-input'), 'Enter');
    expect(fakes.socket.sent).toEqual([]);
    // The pattern picks the line's own text, starting with T or A, and passes over the "Non
    // envoyé" label in the same row.
    expect(
      screen
        .getAllByTestId('chat-unsent')
        .map((row) => within(row).getByText(/^[TA]/).props.children),
    ).toEqual(['Tu es là ?', 'Allô']);
    expect(screen.getAllByText('Non envoyé')).toHaveLength(2);
    // A link that is still connecting must not release the lines yet.
    await fakes.socket.moveTo(SocketConnectionState.connecting);
    expect(fakes.socket.sent).toEqual([]);
    await fakes.socket.moveTo(SocketConnectionState.connected);
    // The second join belongs to the reconnection; the waiting lines then go out in the order they
    // were typed.
    expect(fakes.socket.joined).toEqual([ROOM, ROOM]);
    expect(fakes.socket.sent.map((m) => m.content)).toEqual(['Tu es là ?', 'Allô']);
    expect(screen.queryAllByTestId('chat-unsent')).toHaveLength(0);
  });

  test('a line kept unsent shows while the history is still on its way', async () => {
    // This promise is never settled, so the chat stays in its loading state for the whole test.
    fakes.api.history = deferred<JsonMap>().promise;
    await openChat();
    await fakes.socket.moveTo(SocketConnectionState.disconnected);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Allô');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByText('Allô')).toBeOnTheScreen();
    expect(screen.getByText('Non envoyé')).toBeOnTheScreen();
  });

  test('a blank field sends nothing and keeps its text', async () => {
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(fakes.socket.sent).toEqual([]);
    // The field is cleared when something is sent, not whenever the button is pressed.
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
  });

  test('signed out: the room still sorts the empty id first and nothing is sent', async () => {
    fakes.auth.signOut();
    await openChat();
    expect(fakes.socket.joined).toEqual(['dm::u2']);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Salut');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(fakes.socket.sent).toEqual([]);
  });
});

test('joins the room again each time the link reconnects while the chat is open', async () => {
  await openChat();
  await fakes.socket.moveTo(SocketConnectionState.disconnected);
  await fakes.socket.moveTo(SocketConnectionState.connecting);
  // Neither losing the link nor starting to connect joins the room; reaching connected does.
  expect(fakes.socket.joined).toEqual([ROOM]);
  await fakes.socket.moveTo(SocketConnectionState.connected);
  expect(fakes.socket.joined).toEqual([ROOM, ROOM]);
  await fakes.socket.moveTo(SocketConnectionState.disconnected);
  // Goes straight from disconnected to connected this time, so the join cannot depend on having
  // seen the connecting state.
  await fakes.socket.moveTo(SocketConnectionState.connected);
  expect(fakes.socket.joined).toEqual([ROOM, ROOM, ROOM]);
});

test('closing removes only its own "chat" handler and stops following the link', async () => {
  const gameChat = jest.fn();
  // A second listener on the same event, as another screen might have; removing all "chat"
  // handlers on close would silence it.
  fakes.socket.on('chat', gameChat);
  // Starting from the list gives the chat a screen to go back to, which unmounts it.
  await renderMessagesRoot(fakes.objects, 'Messages');
  await act(async () => navigatorKey.navigate('Chat', { userId: 'u2', name: 'Rado' }));
  expect(fakes.socket.handlers.get('chat')!.size).toBe(2);
  await act(async () => navigatorKey.goBack());
  expect(fakes.socket.handlers.get('chat')).toEqual(new Set([gameChat]));
  await fakes.socket.receive('chat', { room: 'game', userId: 'u2', content: 'gg' });
  expect(gameChat).toHaveBeenCalledTimes(1);
  await fakes.socket.moveTo(SocketConnectionState.disconnected);
  await fakes.socket.moveTo(SocketConnectionState.connected);
  // The one join dates from opening the chat; the reconnection after closing adds none.
  expect(fakes.socket.joined).toEqual([ROOM]);
});

describe('over a real realtime link', () => {
  let server: TestSocketServer;
  let link: SocketService;

  beforeEach(async () => {
    server = await TestSocketServer.start();
    link = new SocketService(server.url, new ManualClock());
    // Keeps debug output from the real link out of the test report.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The client goes first, so it is not left reconnecting to a server that is closing.
    link.socket.disconnect();
    await server.close();
    jest.restoreAllMocks();
  });

  test('a line typed while the link is down reaches the room after "join-room" once it is back', async () => {
    const { objects } = messageObjectsOver(link);
    await renderMessagesRoot(objects, 'Chat', { userId: 'u2', name: 'Rado' });
    // Waits for the first join to reach the server, so the drop hits a chat that is already in its
    // room.
    await act(() => server.untilRequests('join-room', 1));

    // The link drops; its reconnection waits at the server's door.
    server.holdConnections();
    // Once an attempt is held, the link is known to be down and stays down while the line is
    // typed.
    await act(async () => {
      server.dropClients();
      await server.untilHeld(1);
    });
    expect(link.state).not.toBe(SocketConnectionState.connected);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Pendant la coupure');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByText('Pendant la coupure')).toBeOnTheScreen();
    expect(screen.getByText('Non envoyé')).toBeOnTheScreen();

    await act(async () => {
      server.releaseConnections();
      await server.untilRequests('chat', 1);
    });
    // Connection 0 was dropped, so index 1 is the reconnection. Filtering by its client leaves out
    // the first connection's join, which would otherwise satisfy the order check by itself.
    const second = server.connections[1]!.client;
    const onSecond = server.received.filter((r) => r.client === second).map((r) => r.event);
    // Needed before the next check: a missing join gives -1, which is less than any position and
    // would pass there.
    expect(onSecond.indexOf('join-room')).toBeGreaterThanOrEqual(0);
    expect(onSecond.indexOf('join-room')).toBeLessThan(onSecond.indexOf('chat'));
    // The whole list is compared, so a line sent twice would fail as well as a lost one.
    expect(server.requests('chat').map((r) => r.payload)).toEqual([
      { room: ROOM, userId: 'me', content: 'Pendant la coupure' },
    ]);
    expect(screen.queryByText('Non envoyé')).toBeNull();
  });
});
