import React, { forwardRef, useImperativeHandle } from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface MarketplaceScreenState {
  /** Shows the catalogue from its first page for a category (all when none) and a search text. */
  resetAndScrollTop(category?: string | null, search?: string | null): void;
}

export const MarketplaceScreen = forwardRef<MarketplaceScreenState, object>(
  function MarketplaceScreen(_props, ref) {
    useImperativeHandle(ref, () => ({ resetAndScrollTop: () => {} }), []);
    return <PlaceholderPage title="Boutique" testID="marketplace-screen" />;
  },
);
