import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ArenaRoomScreen(_props: { roomId: string }) {
  return <PlaceholderPage title="Salle de jeu" />;
}
