import React, { useState } from 'react';

import { SwipeTabs } from '../../widgets/swipe_tabs';
import { TitledPage } from '../../widgets/titled_page';
import { ChinaOrdersTab } from './china_orders_tab';
import { ChinaProductsTab } from './china_products_tab';

const TABS = ['Produits', 'Commandes'] as const;

/** The import shop's back office: its products, and the buyers' orders to price and validate. */
export function AdminChinaScreen() {
  const [tab, setTab] = useState(0);
  // Only the shown tab exists, so each one loads its list when it comes into view.
  return (
    <TitledPage title="Import Chine" testID="admin-china-screen">
      <SwipeTabs labels={TABS} tab={tab} onTabChange={setTab} testID="admin-china-tabs">
        {tab === 0 ? <ChinaProductsTab /> : <ChinaOrdersTab />}
      </SwipeTabs>
    </TitledPage>
  );
}
