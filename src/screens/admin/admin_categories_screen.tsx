import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminCategoriesScreen() {
  return <PlaceholderPage title={'Catégories de produits'} testID="admin-categories-screen" />;
}
