import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface TournamentDetailScreenProps {
  id: string;
  title: string;
  /** Local start time as ISO text, or none. */
  startsAt?: string | null;
  /** Whole ariary. */
  entryFee: number;
}

export function TournamentDetailScreen({ title }: TournamentDetailScreenProps) {
  return <PlaceholderPage title={title} />;
}
