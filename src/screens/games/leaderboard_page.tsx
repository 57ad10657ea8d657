import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LeaderboardPage() {
  return <PlaceholderPage title="Classement" />;
}
