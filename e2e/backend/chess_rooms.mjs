// A small chess room server for the browser tests: rooms with codes, two players with sides,
// readiness, the host's start, moves checked with chess.js and relayed with the clocks' times,
// spectators, the end of a game, room chat history and "system" lines.
// Rooms live in data.chessRooms, so POST /__test/reset forgets them.

import { randomInt } from 'node:crypto';

import { Chess } from 'chess.js';

/**
 * Thirty-two symbols, without I, O, 0 and 1, which are easily misread. Letters are capitals only,
 * so roomIdOf can uppercase a typed code before looking it up.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Part of the two stakes together that goes to the winner: with a stake of 2000, endGame announces
 * 2000 * 2 * 0.9 = 3600.
 */
const PAYOUT_SHARE = 0.9;

/**
 * The map is made on first use, so read it through here: data.chessRooms may still be undefined.
 */
function roomsOf(data) {
  data.chessRooms ??= new Map();
  return data.chessRooms;
}

/**
 * Draws again until the code is free. Finished rooms stay in the map, so their codes stay taken
 * too.
 */
function newCode(rooms) {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]);
    if (!rooms.has(code.join(''))) return code.join('');
  }
}

/** The room as the app reads it. */
export function publicRoom(room) {
  // Builds a plain object for sending: the Chess instance goes out as a FEN string, and the ready
  // set, the spectators and the chat lines stay behind.
  return {
    id: room.id,
    status: room.status,
    stake: room.stake,
    players: room.players.map((p) => ({ ...p.profile, side: p.side })),
    fen: room.game.fen(),
    timeControlSeconds: room.timeControlSeconds,
    whiteTimeMs: room.whiteTimeMs,
    blackTimeMs: room.blackTimeMs,
    turnStartedAt: room.turnStartedAt,
    startedAt: room.startedAt,
  };
}

/** The time left now to the side to move, or to `side`. */
function timeLeft(room, side, now = Date.now()) {
  // The stored times are those at the start of the current turn. With 300000 stored for white and
  // a turn begun 12000 ms ago, white to move has 288000 left, while black still gets its stored
  // time. The result can fall below zero, and nothing is written back.
  const stored = side === 'white' ? room.whiteTimeMs : room.blackTimeMs;
  const toMove = room.game.turn() === 'w' ? 'white' : 'black';
  // turnStartedAt is null before the start, after the end and in untimed games, so no time is
  // taken off then.
  if (side !== toMove || !room.turnStartedAt) return stored;
  return stored - (now - room.turnStartedAt);
}

/** Ends a running game and tells its room the result. */
function endGame(io, room, winnerId, reason) {
  // The other handlers test this status, so once it is set, later moves and game-over claims are
  // ignored.
  room.status = 'finished';
  room.turnStartedAt = null;
  // A friendly game or a draw has no payout, and the event then leaves the key out. The amount is
  // only announced: no balance changes here.
  const payout = room.stake > 0 && winnerId ? Math.round(room.stake * 2 * PAYOUT_SHARE) : null;
  io.to(room.id).emit('chess:game-ended', {
    roomId: room.id,
    winnerId,
    reason,
    stake: room.stake,
    ...(payout === null ? {} : { payout }),
  });
}

/**
 * The server ends a running game of its own accord (its own clock, a ruling): POST
 * /__test/chess-end. False when no such game is running.
 */
export function endChessGame(io, data, { roomId, winnerId, reason }) {
  const room = roomsOf(data).get(String(roomId ?? ''));
  if (!room || room.status !== 'playing') return false;
  // A missing winner stays null, as in a draw, instead of becoming the text "null" or "undefined".
  endGame(io, room, winnerId == null ? null : String(winnerId), String(reason ?? 'timeout'));
  return true;
}

/** GET /messages/room/:roomId: the room's last chat lines, oldest first. */
function roomMessages({ data, params, query }) {
  const room = roomsOf(data).get(params.roomId);
  // An unreadable limit or 0 becomes 30, then the value is held between 1 and 100: "-5" gives 1
  // and "500" gives 100. It must not reach 0, because slice(-0) would return the whole history.
  const limit = Math.min(Math.max(Number.parseInt(query.limit ?? '30', 10) || 30, 1), 100);
  return [200, room ? room.messages.slice(-limit) : []];
}

export const chessRoutes = [
  { method: 'GET', path: '/messages/room/:roomId', auth: true, handler: roomMessages },
];

/** The realtime side of the chess rooms for one socket; its user comes from the handshake. */
export function attachChessRooms(socket, getData) {
  const io = socket.nsp;
  const userId = socket.data.userId;
  // Looked up at each call rather than kept from the connection, so a socket that outlives a reset
  // works on the new map.
  const rooms = () => roomsOf(getData());
  const profile = () => getData().accounts.get(userId)?.profile ?? { id: userId };
  // The acknowledgement is optional: an event sent without a callback is still handled, just not
  // answered.
  const answer = (ack, value) => typeof ack === 'function' && ack(value);
  // A missing payload gives an empty id, which matches no room.
  const roomIdOf = (payload) => String(payload?.roomId ?? '').toUpperCase();
  const playerIn = (room) => room.players.find((p) => p.profile.id === userId);
  /** The room this user plays in and that has not finished. */
  const myRoom = () =>
    [...rooms().values()].find(
      (r) => r.status !== 'finished' && r.players.some((p) => p.profile.id === userId),
    );

  // Sends to each player's own user channel and not to the room's, so spectators don't receive
  // these events. It relies on the players' sockets being in those channels, which is not arranged
  // here.
  const toPlayers = (room, event, payload) => {
    for (const p of room.players) io.to(`user:${p.profile.id}`).emit(event, payload);
  };
  const pushState = (room) => toPlayers(room, 'chess:room-state', publicRoom(room));
  const systemLine = (room, message) => {
    // The stored line has the shape of a chat line plus the system flag, so roomMessages can
    // return both kinds from one list.
    room.messages.push({
      room: room.id,
      userId: 'system',
      username: 'Système',
      content: message,
      system: true,
      createdAt: new Date().toISOString(),
    });
    io.to(room.id).emit('system', { roomId: room.id, message });
  };

  const end = (room, winnerId, reason) => endGame(io, room, winnerId, reason);

  /** Takes this user out of a room that has not started; an emptied room goes away. */
  const leaveWaitingRoom = (room) => {
    room.players = room.players.filter((p) => p.profile.id !== userId);
    // Readiness goes with the seat, so someone who comes back must declare it again. The status
    // falls back to waiting because 'ready' needs two players.
    room.ready.delete(userId);
    room.status = 'waiting';
    if (room.players.length === 0) rooms().delete(room.id);
    else pushState(room);
  };

  socket.on('chess:create-room', (payload, ack) => {
    const stake = payload?.stake;
    const minutes = payload?.timeControlMinutes;
    // Amounts from 1 to 1999 and negative ones are refused, as are fractions and numbers sent as
    // text.
    if (!Number.isInteger(stake) || (stake !== 0 && stake < 2000)) {
      return answer(ack, { error: 'La mise doit être 0 (amical) ou au moins 2000 Ar' });
    }
    // Zero minutes is allowed and means an untimed game: timeControlSeconds is then 0 and the
    // clock handling is skipped.
    if (!Number.isInteger(minutes) || minutes < 0 || minutes > 180) {
      return answer(ack, { error: 'Durée de partie invalide.' });
    }
    const current = myRoom();
    if (current?.status === 'playing')
      return answer(ack, { error: 'Tu as déjà une partie en cours.' });
    // A user holds one unfinished room at a time. The old waiting room is left only after the
    // input checks, so a refused request doesn't cost the seat.
    if (current) leaveWaitingRoom(current);
    const id = newCode(rooms());
    // The creator comes first in players, and chess:start-game takes players[0] as the host. The
    // control is kept in seconds but the clocks in milliseconds: 5 minutes gives 300 and 300000.
    const room = {
      id,
      status: 'waiting',
      stake,
      timeControlSeconds: minutes * 60,
      players: [{ profile: profile(), side: 'white' }],
      ready: new Set(),
      spectators: new Set(),
      game: new Chess(),
      whiteTimeMs: minutes * 60_000,
      blackTimeMs: minutes * 60_000,
      turnStartedAt: null,
      startedAt: null,
      messages: [],
    };
    rooms().set(id, room);
    socket.join(id);
    // Answered before the state is pushed, so the creating socket knows its room code when the
    // first chess:room-state arrives.
    answer(ack, { roomId: id });
    pushState(room);
  });

  socket.on('chess:join-room', (payload, ack) => {
    const room = rooms().get(roomIdOf(payload));
    if (!room || room.status === 'finished') return answer(ack, { error: 'Salle introuvable.' });
    // Someone already seated skips the seat checks and only rejoins the channel, which lets a
    // player reconnect in the middle of a game.
    if (!playerIn(room)) {
      if (room.status === 'playing' || room.players.length >= 2) {
        return answer(ack, { error: 'La salle est complète.' });
      }
      const current = myRoom();
      if (current?.status === 'playing')
        return answer(ack, { error: 'Tu as déjà une partie en cours.' });
      if (current) leaveWaitingRoom(current);
      room.players.push({ profile: profile(), side: 'black' });
    }
    socket.join(room.id);
    answer(ack, { ok: true });
    pushState(room);
  });

  socket.on('chess:set-ready', (payload) => {
    const room = rooms().get(roomIdOf(payload));
    if (!room || !playerIn(room) || !['waiting', 'ready'].includes(room.status)) return;
    // Only a literal true counts as ready; any other value withdraws it.
    if (payload?.ready === true) room.ready.add(userId);
    else room.ready.delete(userId);
    // Worked out afresh on each change, so one player withdrawing takes the room from 'ready' back
    // to 'waiting'.
    const allReady =
      room.players.length === 2 && room.players.every((p) => room.ready.has(p.profile.id));
    room.status = allReady ? 'ready' : 'waiting';
    pushState(room);
  });

  socket.on('chess:start-game', (payload, ack) => {
    const room = rooms().get(roomIdOf(payload));
    if (!room) return answer(ack, { error: 'Salle introuvable.' });
    if (room.players[0]?.profile.id !== userId)
      return answer(ack, { error: "Seul l'hôte peut lancer la partie." });
    if (room.status !== 'ready')
      return answer(ack, { error: 'Les deux joueurs doivent être prêts.' });
    room.status = 'playing';
    room.startedAt = Date.now();
    // White's clock starts at once. In an untimed game it stays null, which timeLeft reads as a
    // stopped clock.
    room.turnStartedAt = room.timeControlSeconds > 0 ? room.startedAt : null;
    answer(ack, { ok: true });
    systemLine(room, 'La partie commence, bonne chance !');
    toPlayers(room, 'chess:game-started', publicRoom(room));
  });

  socket.on('chess:move', (payload) => {
    const room = rooms().get(roomIdOf(payload));
    const player = room && playerIn(room);
    if (!room || room.status !== 'playing' || !player) return;
    // Goes to the sender alone and carries the room's own position and times, so its board can
    // return to them. There is no from or to, since no move was made.
    const refuse = () =>
      socket.emit('chess:move-sync', {
        roomId: room.id,
        fen: room.game.fen(),
        whiteTimeMs: room.whiteTimeMs,
        blackTimeMs: room.blackTimeMs,
        turnStartedAt: room.turnStartedAt,
      });
    const side = room.game.turn() === 'w' ? 'white' : 'black';
    // The sender must own the side to move and also name that turn, so a repeated or late move is
    // refused once the turn has passed.
    if (player.side !== side || payload?.turn !== room.game.turn()) return refuse();
    // One reading serves both the time used and the start of the next turn, so no time is lost
    // between the two clocks.
    const now = Date.now();
    const left = room.timeControlSeconds > 0 ? timeLeft(room, side, now) : 0;
    // A move after time has run out is refused but doesn't end the game: that takes a timeout
    // claim or endChessGame.
    if (room.timeControlSeconds > 0 && left <= 0) return refuse();
    try {
      // The move is applied to the room's game here; an illegal one throws and ends in a refusal.
      room.game.move({
        from: String(payload.from),
        to: String(payload.to),
        ...(payload.promotion ? { promotion: String(payload.promotion) } : {}),
      });
    } catch {
      return refuse();
    }
    if (room.timeControlSeconds > 0) {
      // Uses the side read before the move, because turn() now names the opponent. White with
      // 300000 who thought for 4000 ms keeps 296000, and the opponent's time runs from now.
      if (side === 'white') room.whiteTimeMs = left;
      else room.blackTimeMs = left;
      room.turnStartedAt = now;
    }
    io.to(room.id).emit('chess:move-sync', {
      roomId: room.id,
      fen: room.game.fen(),
      from: payload.from,
      to: payload.to,
      whiteTimeMs: room.whiteTimeMs,
      blackTimeMs: room.blackTimeMs,
      turnStartedAt: room.turnStartedAt,
    });
  });

  // A claim is believed only when the room's own position or clock bears it out.
  socket.on('chess:game-over', (payload) => {
    const room = rooms().get(roomIdOf(payload));
    if (!room || room.status !== 'playing') return;
    if (!playerIn(room) && !room.spectators.has(userId)) return;
    // In a checkmate or a timeout the side to move is the loser, so the winner is the other side.
    const toMove = room.game.turn() === 'w' ? 'white' : 'black';
    const idOf = (side) => room.players.find((p) => p.side === side)?.profile.id ?? null;
    const other = toMove === 'white' ? 'black' : 'white';
    const reason = payload?.reason;
    if (reason === 'checkmate' && room.game.isCheckmate()) end(room, idOf(other), 'checkmate');
    else if (reason === 'draw' && room.game.isDraw()) end(room, null, 'draw');
    else if (reason === 'timeout' && room.timeControlSeconds > 0 && timeLeft(room, toMove) <= 0) {
      // timeLeft only computes, so the spent clock is written down as zero; otherwise the room
      // would keep showing the time from the start of that turn.
      if (toMove === 'white') room.whiteTimeMs = 0;
      else room.blackTimeMs = 0;
      end(room, idOf(other), 'timeout');
    }
  });

  socket.on('chess:leave-room', () => {
    const room = myRoom();
    if (!room) return;
    if (room.status !== 'playing') return leaveWaitingRoom(room);
    const opponent = room.players.find((p) => p.profile.id !== userId);
    systemLine(room, `${profile().displayName ?? 'Un joueur'} a quitté la partie.`);
    if (opponent) io.to(`user:${opponent.profile.id}`).emit('chess:opponent-left', {});
    end(room, opponent?.profile.id ?? null, 'forfeit');
    // Left last, so the leaver's socket still receives the system line and the result.
    socket.leave(room.id);
  });

  socket.on('chess:spectate', (payload, ack) => {
    const room = rooms().get(roomIdOf(payload));
    if (!room) return answer(ack, { error: 'Salle introuvable.' });
    socket.join(room.id);
    // The set makes the announcement appear once per spectator, while a repeated request still
    // joins the channel.
    if (!playerIn(room) && !room.spectators.has(userId)) {
      room.spectators.add(userId);
      systemLine(room, `${profile().displayName ?? 'Un spectateur'} regarde la partie.`);
    }
    answer(ack, { room: publicRoom(room) });
  });

  socket.on('chess:room-sync', (payload, ack) => {
    const room = rooms().get(roomIdOf(payload));
    answer(ack, room ? { room: publicRoom(room) } : { error: 'Salle introuvable.' });
  });

  // A room still waiting is answered as null: only a running game counts.
  socket.on('chess:my-room', (_payload, ack) => {
    const room = myRoom();
    answer(ack, { room: room?.status === 'playing' ? publicRoom(room) : null });
  });

  socket.on('chess:list-rooms', (_payload, ack) => {
    const listed = [...rooms().values()]
      .filter((r) => r.status !== 'finished')
      .map((r) => {
        // The list carries neither the position nor the clocks.
        const { id, players, status, stake, timeControlSeconds, startedAt } = publicRoom(r);
        return { id, players, status, stake, timeControlSeconds, startedAt };
      });
    answer(ack, { rooms: listed });
  });

  socket.on('chess:invite', (payload) => {
    const room = rooms().get(roomIdOf(payload));
    const target = String(payload?.targetUserId ?? '');
    if (!room || !playerIn(room) || !getData().accounts.has(target)) return;
    io.to(`user:${target}`).emit('chess:invite-received', { roomId: room.id, from: profile() });
  });

  // The room chat itself is relayed by the social side; its lines are kept for the history.
  socket.on('chat', (payload) => {
    // Membership of the channel is required, so a sender must first have created, joined or
    // watched the room.
    const room = rooms().get(String(payload?.room ?? ''));
    const content = typeof payload?.content === 'string' ? payload.content.trim() : '';
    if (!room || !content || !socket.rooms.has(room.id)) return;
    room.messages.push({
      room: room.id,
      userId,
      username: profile().displayName ?? userId,
      content,
      createdAt: new Date().toISOString(),
    });
  });
}
