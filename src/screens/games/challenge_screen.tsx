import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ChallengeScreen() {
  return <PlaceholderPage title="Jeux" />;
}
