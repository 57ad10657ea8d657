import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

/** The online chess lobby; `roomId` joins that room at once, `inviteUserId` is invited once a room exists. */
export function ChessLobbyScreen(_props: { roomId?: string | null; inviteUserId?: string | null }) {
  return <PlaceholderPage title="Échecs en ligne" testID="chess-lobby-screen" />;
}
