/*
 * Checks how the room page hands moves from the table to the server. The real board is replaced by
 * a button that shows `enabled` and calls `onMove` whatever that flag says, so the page's own
 * guard is tested and not the board's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NOW, openRoom, snapshot } from '../../../test/support/arena_room_root';

// A stand-in table: it shows whether the host let it act, offers its first legal move and
// keeps what each move's handing over answered.
const mockOutcomes: unknown[] = [];
// Jest lifts this call above the imports, hence the `requireActual` inside the factory and the
// `mock` prefix, without which Jest refuses an outer variable there.
jest.mock('../../widgets/arena/arena_board', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ArenaBoard: (props: import('../../widgets/arena/arena_board').ArenaBoardProps) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Jouer"
        onPress={() => mockOutcomes.push(props.onMove(props.legal[0] ?? {}))}
      >
        <Text>{props.enabled ? 'Table active' : 'Table inactive'}</Text>
      </Pressable>
    ),
  };
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const play = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Jouer' }));
  });

// Each row's fields are spread over `actors: [0]`, so a row changes just what it names.
test.each([
  ['my turn', {}, true],
  ['another seat awaited', { actors: [1] }, false],
  ['a spectator', { mySeat: -1, actors: [0] }, false],
  ['the game over', { status: 'finished' }, false],
])('the table acts only on my turn in a game in play: %s', async (_case, extra, active) => {
  await openRoom({ room: snapshot({ actors: [0], ...extra }) });
  expect(await screen.findByText(active ? 'Table active' : 'Table inactive')).toBeOnTheScreen();
});

test('a move goes once with the room id; the table waits for the answer, a refusal shows', async () => {
  const { socket } = await openRoom({ room: snapshot({ actors: [0], legal: [{ cell: 4 }] }) });
  await screen.findByText('Table active');
  await play();
  expect(screen.getByText('Table inactive')).toBeOnTheScreen();
  // The first move is still unanswered, so this press must return false and add no request.
  await play();
  expect(socket.asked('move')).toEqual([{ move: { cell: 4 }, roomId: 'K7' }]);
  // The second went nowhere, and the table is told so at once.
  expect(mockOutcomes).toEqual([true, false]);

  await socket.reply('move', { error: 'Coup interdit' });
  expect(screen.getByText('Coup interdit')).toBeOnTheScreen();
  expect(screen.getByText('Table active')).toBeOnTheScreen();
});
