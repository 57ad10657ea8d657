/*
 * Draws a placeholder page under the title "Mot de passe oublié".
 */
import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function ForgotPasswordScreen() {
  return <PlaceholderPage title="Mot de passe oublié" testID="forgot-password-screen" />;
}
