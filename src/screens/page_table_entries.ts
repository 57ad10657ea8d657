import type { PageTable } from '../services/page_table';

/**
 * The screens behind the page table, each fetched when first opened. The product sheet and the
 * assistant come with the shell, whose chunk holds the product cards they show.
 */
export const screenPageTable: PageTable = {
  showProductSheet: async (product) =>
    (await import('./shell/app_shell')).showProductSheet(product),
  showCartSheet: async () => (await import('./shop/checkout_sheet')).showCheckoutSheet(),
  openSellerSpace: async (api, callerShown) =>
    (await import('./shell/seller_pages')).openSellerSpace(api, callerShown),
  showAssistant: async (onTarget) =>
    (await import('./shell/app_shell')).showAssistantSheet(onTarget),
};
