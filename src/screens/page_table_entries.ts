import type { PageTable } from '../services/page_table';

/** The screens behind the page table, each fetched when first opened. */
export const screenPageTable: PageTable = {
  showProductSheet: async (product) =>
    (await import('./shop/product_sheet')).showProductSheet(product),
  showCartSheet: async () => (await import('./shop/checkout_sheet')).showCheckoutSheet(),
  openSellerSpace: async (api) => (await import('./seller/seller_space')).openSellerSpace(api),
  showAssistant: async (onTarget) =>
    (await import('./messages/assistant_screen')).showAssistantSheet(onTarget),
};
