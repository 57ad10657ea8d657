// Who is in a tournament's room ("challenge-" followed by its name), as the games tab asks it
// with "room-presence-get": the tournament's registered players. A name that several
// tournaments share, or none, has nobody.

const PREFIX = 'challenge-';

function playersOf(data, room) {
  if (!room.startsWith(PREFIX)) return [];
  const name = room.slice(PREFIX.length);
  const named = (data.tournaments ?? []).filter((t) => t.name === name);
  if (named.length !== 1) return [];
  return (named[0].participantIds ?? [])
    .map((id) => data.accounts.get(id)?.profile)
    .filter((profile) => profile != null)
    .map((profile) => ({ ...profile }));
}

export function attachPresence(socket, getData) {
  socket.on('room-presence-get', (payload, ack) => {
    if (typeof ack !== 'function') return;
    const room = typeof payload?.room === 'string' ? payload.room : '';
    ack({ room, players: playersOf(getData(), room) });
  });
}
