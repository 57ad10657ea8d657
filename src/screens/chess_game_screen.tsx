/*
 * Declares the props of the chess screen and a component that accepts them but reads none:
 * whatever is passed, it draws the placeholder titled "Échecs".
 */
import React from 'react';

import type { PlayerProfile } from '../models/player_profile';
import { PlaceholderPage } from '../widgets/placeholder_page';

export interface ChessGameScreenProps {
  online: boolean;
  roomId?: string | null;
  room?: Record<string, unknown> | null;
  user?: PlayerProfile | null;
  spectator?: boolean;
  /** Minutes per player of a local clock; 0 means no clock. */
  minutes?: number;
  vsComputer?: boolean;
}

export function ChessGameScreen(_props: ChessGameScreenProps) {
  return <PlaceholderPage title="Échecs" />;
}
