import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminScreen() {
  return <PlaceholderPage title="Panneau admin" />;
}
