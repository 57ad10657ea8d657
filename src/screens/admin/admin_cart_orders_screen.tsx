import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminCartOrdersScreen() {
  return <PlaceholderPage title="Commandes" />;
}
