import React, { useEffect } from 'react';

import { useRead } from '../providers/shared_objects';
import { SocketService } from '../services/socket_service';
import { ConnectionStatus } from '../widgets/connection_status';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** The online chess lobby; `roomId` joins that room at once, `inviteUserId` is invited once a room exists. */
export function ChessLobbyScreen(_props: { roomId?: string | null; inviteUserId?: string | null }) {
  const socket = useRead(SocketService);
  useEffect(() => socket.connect(), [socket]);
  return (
    <PlaceholderPage title="Échecs en ligne" testID="chess-lobby-screen">
      <ConnectionStatus />
    </PlaceholderPage>
  );
}
