// The arena room server of the test backend: rooms by game with codes, seats and bots, the
// host's start, moves checked against the legal list, a turn clock, stakes debited at the start
// and the pot paid to the winners. Each change pushes every member its own "arena:room"
// snapshot. Rooms live in data.arenaRooms, so POST /__test/reset forgets them.

import { randomInt } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { ARENA_GAMES, randomOf } from './arena_games.mjs';
import { creditWallet } from './wallet_points.mjs';

/**
 * I, O, 0 and 1 are absent, which leaves 32 symbols that are hard to confuse when read aloud.
 * Letters must stay upper case, because roomOf() upper-cases the code it receives before looking
 * it up.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MIN_STAKE = 2000;
const PAYOUT_SHARE = 0.9;
const BOT_NAMES = ['Bot Koto', 'Bot Soa', 'Bot Fara', 'Bot Haja', 'Bot Lova', 'Bot Tiana'];
const BOT_COLORS = ['#7C3AED', '#0891B2', '#DB2777', '#0E9F6E', '#B45309', '#1F4FE0'];

/** A bot thinks for 400 to 700 ms. */
const botDelay = () => 400 + randomInt(300);

function roomsOf(data) {
  data.arenaRooms ??= new Map();
  return data.arenaRooms;
}

/**
 * Draws six symbols at random and tries again while the code is taken, so a new room never
 * replaces an existing one in the map.
 */
function newCode(rooms) {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]);
    if (!rooms.has(code.join(''))) return code.join('');
  }
}

/**
 * A seat holds the whole account profile that seatFor() spreads into it, so fields are picked by
 * name here; anything not listed stays on the server.
 */
const publicSeat = ({ id, displayName, username, avatarColor, avatarImage, role, bot, left }) => ({
  id,
  displayName,
  avatarColor,
  ...(bot ? { bot: true } : { username, avatarImage: avatarImage ?? null, role }),
  ...(left ? { left: true } : {}),
});

/** The common fields of a room, as the lists show it. */
function listedRoom(room) {
  const [minPlayers, maxPlayers] = ARENA_GAMES[room.game].players;
  return {
    id: room.id,
    game: room.game,
    status: room.status,
    hostId: room.hostId,
    minPlayers,
    maxPlayers,
    stake: room.stake,
    pot: room.pot,
    seats: room.seats.map(publicSeat),
  };
}

/** The room as `userId` may see it: its own seat, view and legal moves. */
function snapshotFor(room, userId) {
  const game = ARENA_GAMES[room.game];
  // −1 for a spectator and also for a player who has left: view() then gives the spectator's view
  // and the legal list is empty.
  const mySeat = room.seats.findIndex((s) => s.id === userId && !s.left);
  // The state outlives the game, so a finished room still shows its last board through view, while
  // actors, legal moves and deadline are dropped.
  const running = room.state && room.status === 'playing';
  return {
    ...listedRoom(room),
    mySeat,
    actors: running ? game.actors(room.state) : [],
    view: room.state ? game.view(room.state, mySeat) : {},
    legal: running && mySeat >= 0 ? game.legal(room.state, mySeat) : [],
    ...(running ? { deadline: room.deadline } : {}),
    serverNow: Date.now(),
    result: room.result ?? {},
  };
}

/** The realtime side of the arena rooms for one socket; its user comes from the handshake. */
export function attachArenaRooms(socket, getData) {
  const io = socket.nsp;
  const userId = socket.data.userId;
  // Looked up on each call rather than kept, since a reset can swap the data while this socket
  // stays connected.
  const rooms = () => roomsOf(getData());
  const account = (id) => getData().accounts.get(id);
  const answer = (ack, value) => typeof ack === 'function' && ack(value);
  const roomOf = (payload) => rooms().get(String(payload?.roomId ?? '').toUpperCase());
  // A seat marked as left no longer counts as its owner's, so that user can come back only as a
  // spectator while the game runs.
  const seatOf = (room, id = userId) => room.seats.findIndex((s) => s.id === id && !s.left);
  const humans = (room) => room.seats.filter((s) => !s.bot && !s.left);
  // Compares the room object itself, not only its code: a timer armed before a reset may fire when
  // the map is new or the code belongs to another room.
  const isLive = (room) => rooms().get(room.id) === room;

  const members = (room) => new Set([...humans(room).map((s) => s.id), ...room.spectators]);
  const push = (room) => {
    for (const id of members(room)) io.to(`user:${id}`).emit('arena:room', snapshotFor(room, id));
  };

  // Winners are indexes into room.seats. Seats of bots and of players who left may win but are not
  // paid; the whole payout is split among the others.
  function finish(room, { winners, reason }) {
    // The timers are cleared here too, because leave() can end a game without going through
    // changed().
    clearTimeout(room.timer);
    clearTimeout(room.botTimer);
    const paidWinners = winners.map((i) => room.seats[i]).filter((s) => !s.bot && !s.left);
    let payout = null;
    if (room.stake > 0 && paidWinners.length > 0) {
      // Rounded down to a whole amount: three stakes of 2000 make a pot of 6000, 5400 of it is
      // paid out, so two winners get 2700 each.
      payout = Math.floor((room.pot * PAYOUT_SHARE) / paidWinners.length);
      for (const s of paidWinners) creditWallet(account(s.id), payout, 'arena_win');
    } else if (room.stake > 0 && winners.length === 0) {
      // A draw gives every stake back.
      for (const s of room.paid) creditWallet(account(s), room.stake, 'arena_refund');
    }
    room.pot = 0;
    room.status = 'finished';
    room.result = {
      winners,
      winnerIds: paidWinners.map((s) => s.id),
      ...(payout === null ? {} : { payout }),
      reason,
    };
    push(room);
    for (const id of members(room)) io.to(`user:${id}`).emit('arena:ended', { roomId: room.id });
  }

  /** After every change: the end, or the next deadline and bot move; then everyone's snapshot. */
  function changed(room) {
    // Each change restarts the clock in full, even when the same seat plays again: every jump of a
    // chain in dames gets a new 30 seconds.
    clearTimeout(room.timer);
    clearTimeout(room.botTimer);
    if (room.status !== 'playing') return push(room);
    const game = ARENA_GAMES[room.game];
    const outcome = game.outcome(room.state);
    // finish() pushes the final snapshot itself, so nothing more is sent or armed here.
    if (outcome) return finish(room, outcome);
    const ms = game.turnMs(room.state);
    room.deadline = Date.now() + ms;
    room.timer = setTimeout(() => {
      if (!isLive(room) || room.status !== 'playing') return;
      // The quiz defines timeUp: the first expiry reveals the answer, the next one, 3 seconds
      // later, moves to the following question or ends the game.
      if (game.timeUp) game.timeUp(room.state);
      else for (const seat of game.actors(room.state)) playRandom(room, seat);
      changed(room);
    }, ms);
    // An unreferenced timer does not keep the Node process alive once the tests are done.
    room.timer.unref?.();
    // Only the first waiting bot or abandoned seat is scheduled; its move calls changed(), which
    // finds the next one. Seat 0 is a valid result, hence the comparison with undefined below.
    const bot = game.actors(room.state).find((i) => room.seats[i].bot || room.seats[i].left);
    if (bot !== undefined) {
      room.botTimer = setTimeout(() => {
        if (!isLive(room) || room.status !== 'playing') return;
        playRandom(room, bot);
        changed(room);
      }, botDelay());
      room.botTimer.unref?.();
    }
    // Sent last, so that the snapshot carries the deadline set above.
    push(room);
  }

  // Does nothing for a seat without a legal move, and leaves the call to changed() to its caller.
  function playRandom(room, seat) {
    const legal = ARENA_GAMES[room.game].legal(room.state, seat);
    if (legal.length > 0) ARENA_GAMES[room.game].play(room.state, seat, randomOf(legal));
  }

  function seatFor(id) {
    const { profile } = account(id);
    return { ...profile, bot: false };
  }

  /** Takes this user's seat away outside a game in play; a room without people goes away. */
  function removeSeat(room, seatId) {
    // Later seats move down by one index. A running state refers to players by index, which is why
    // leave() only marks the seat during a game.
    room.seats = room.seats.filter((s) => s.id !== seatId);
    // The host role passes to the first remaining person, never to a bot, since only a connected
    // user can send the host's requests.
    if (room.hostId === seatId) room.hostId = humans(room)[0]?.id ?? null;
    if (humans(room).length === 0) {
      clearTimeout(room.timer);
      clearTimeout(room.botTimer);
      rooms().delete(room.id);
    }
  }

  // What a handler returns is the acknowledgement sent to the client: an error text for a refusal,
  // otherwise the result or an empty map.
  const handlers = {
    list: ({ game }) => ({
      rooms: [...rooms().values()]
        .filter((r) => r.game === String(game ?? '') && r.status !== 'finished')
        .map(listedRoom),
    }),

    'my-rooms': () => ({
      rooms: [...rooms().values()]
        .filter((r) => r.status !== 'finished' && seatOf(r) >= 0)
        .map(listedRoom),
    }),

    create({ game, stake }) {
      // Only own keys count, so an inherited name such as "toString" is not taken for a game.
      if (!Object.hasOwn(ARENA_GAMES, String(game))) return { error: 'Jeu inconnu.' };
      if (!Number.isInteger(stake) || (stake !== 0 && stake < MIN_STAKE)) {
        return { error: 'La mise doit être 0 (amical) ou au moins 2000 Ar' };
      }
      // Only a check: the stake is debited in start(), which verifies the balances again.
      if (stake > account(userId).walletBalance)
        return { error: 'Solde insuffisant pour cette mise.' };
      const id = newCode(rooms());
      rooms().set(id, {
        id,
        game: String(game),
        status: 'waiting',
        hostId: userId,
        stake,
        pot: 0,
        paid: [],
        seats: [seatFor(userId)],
        spectators: new Set(),
        state: null,
        result: null,
        deadline: null,
      });
      return { roomId: id };
    },

    join(_payload, room) {
      if (seatOf(room) >= 0) return {};
      const full = room.seats.length >= ARENA_GAMES[room.game].players[1];
      // A finished room still accepts players, because the host can start it again.
      if (room.status === 'playing' || full) {
        return { error: 'La partie est pleine ou déjà lancée : vous pouvez la regarder.' };
      }
      if (room.stake > account(userId).walletBalance) {
        return { error: 'Solde insuffisant pour cette mise.' };
      }
      room.spectators.delete(userId);
      room.seats.push(seatFor(userId));
      push(room);
      return {};
    },

    sync(_payload, room) {
      // Watching begins here: a caller without a seat is added to the spectators and receives
      // every later push.
      if (seatOf(room) < 0) room.spectators.add(userId);
      return { room: snapshotFor(room, userId) };
    },

    start(_payload, room) {
      if (room.hostId !== userId) return { error: "Seul l'hôte peut lancer la partie." };
      if (room.status === 'playing') return { error: 'La partie est déjà lancée.' };
      // Seats abandoned in the previous game go before the count, so that the new state's indexes
      // match room.seats.
      room.seats = room.seats.filter((s) => !s.left);
      const game = ARENA_GAMES[room.game];
      if (room.seats.length < game.players[0]) {
        return { error: `Il faut ${game.players[0]} joueurs pour commencer.` };
      }
      if (room.stake > 0) {
        // Everyone's balance is checked before the first debit, so a refusal leaves all wallets
        // untouched.
        const short = humans(room).find((s) => account(s.id).walletBalance < room.stake);
        if (short) return { error: `${short.displayName} n'a pas assez pour la mise.` };
        for (const s of humans(room)) creditWallet(account(s.id), -room.stake, 'arena_stake');
        // The payers' ids are kept apart from the seats so that a draw can refund them even if one
        // has left since.
        room.paid = humans(room).map((s) => s.id);
        room.pot = room.stake * room.paid.length;
      }
      room.status = 'playing';
      room.result = null;
      room.state = game.start(room.seats.length);
      changed(room);
      return {};
    },

    'add-bot'(_payload, room) {
      if (room.hostId !== userId) return { error: "Seul l'hôte peut ajouter un bot." };
      if (room.stake > 0) return { error: 'Pas de bot dans une partie avec mise.' };
      if (room.status === 'playing') return { error: 'La partie est déjà lancée.' };
      if (room.seats.length >= ARENA_GAMES[room.game].players[1]) {
        return { error: 'La partie est complète.' };
      }
      const n = room.seats.filter((s) => s.bot).length;
      room.seats.push({
        id: `bot-${room.id}-${n + 1}`,
        displayName: BOT_NAMES[n % BOT_NAMES.length],
        avatarColor: BOT_COLORS[n % BOT_COLORS.length],
        bot: true,
      });
      push(room);
      return {};
    },

    'remove-seat'({ seatId }, room) {
      if (room.hostId !== userId) return { error: "Seul l'hôte peut retirer un joueur." };
      if (room.status === 'playing') return { error: 'La partie est en cours.' };
      const seat = room.seats.find((s) => s.id === String(seatId ?? ''));
      if (!seat || seat.id === userId) return { error: 'Place introuvable.' };
      removeSeat(room, seat.id);
      // The removed player is no longer among the members that push() reaches, so this event is
      // how they learn of it.
      if (!seat.bot) io.to(`user:${seat.id}`).emit('arena:kicked', { roomId: room.id });
      push(room);
      return {};
    },

    move({ move }, room) {
      const seat = seatOf(room);
      if (room.status !== 'playing' || seat < 0) return { error: 'Aucune partie en cours.' };
      const game = ARENA_GAMES[room.game];
      const wanted = move !== null && typeof move === 'object' ? move : {};
      const legal = game.legal(room.state, seat);
      // A listed move matches on the keys it names; tiles and melds are lists.
      const found = legal.find((m) =>
        Object.keys(m).every((k) => isDeepStrictEqual(m[k], wanted[k])),
      );
      if (!found) return { error: legal.length ? 'Coup refusé.' : "Ce n'est pas votre tour." };
      // The server's own move map is played, not the client's: { from: 40, to: 33, captured: 5 }
      // matches on from and to, and the extra key is dropped.
      game.play(room.state, seat, found);
      changed(room);
      return {};
    },

    leave(_payload, room) {
      room.spectators.delete(userId);
      const seat = seatOf(room);
      if (seat < 0) return {};
      if (room.status !== 'playing') {
        removeSeat(room, userId);
        // removeSeat() deletes the room when its last person goes, and then there is nothing to
        // push.
        if (isLive(room)) push(room);
        return {};
      }
      room.seats[seat].left = true;
      // If nobody is left, the old host id stays and the bots finish the game.
      if (room.hostId === userId) room.hostId = humans(room)[0]?.id ?? room.hostId;
      // At two, the one who stays wins; with more, a bot plays on in the seat.
      if (room.seats.length === 2) finish(room, { winners: [1 - seat], reason: 'forfeit' });
      else changed(room);
      return {};
    },

    invite: () => ({}),
  };

  // Every request that names a room needs that room to exist.
  const needsNoRoom = new Set(['list', 'my-rooms', 'create']);
  for (const [action, handler] of Object.entries(handlers)) {
    socket.on(`arena:${action}`, (payload, ack) => {
      // The handlers destructure their payload, which would throw on null, so anything but an
      // object becomes an empty map.
      const args = payload !== null && typeof payload === 'object' ? payload : {};
      if (needsNoRoom.has(action)) return answer(ack, handler(args));
      const room = roomOf(args);
      answer(ack, room ? handler(args, room) : { error: 'Partie introuvable.' });
    });
  }
}
