import React from 'react';

import type { PlayerProfile } from '../models/player_profile';
import { PlaceholderPage } from '../widgets/placeholder_page';

/** A local two-player game; `user` is the first player. */
export function CheckersGameScreen(_props: { user?: PlayerProfile | null }) {
  return <PlaceholderPage title="Dames" />;
}
