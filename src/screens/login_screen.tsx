import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginScreen() {
  return <PlaceholderPage title="Connexion" testID="login-screen" />;
}
