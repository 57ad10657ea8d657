import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminSocialScreen() {
  return <PlaceholderPage title="Publications" />;
}
