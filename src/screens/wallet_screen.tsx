/*
 * Shows a titled placeholder page, the same one whatever action it is given.
 */
import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export type WalletAction = 'deposit' | 'withdraw';

export function WalletScreen(_props: { action?: WalletAction | null }) {
  return <PlaceholderPage title="Portefeuille" testID="wallet-screen" />;
}
