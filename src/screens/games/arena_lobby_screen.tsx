import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ArenaLobbyScreen({ gameId }: { gameId: string }) {
  return <PlaceholderPage title={gameId} />;
}
