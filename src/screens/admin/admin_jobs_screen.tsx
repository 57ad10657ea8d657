import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminJobsScreen() {
  return <PlaceholderPage title={"Offres d'emploi"} testID="admin-jobs-screen" />;
}
