// The console's pages load as one chunk: they share the admin kit, dialogs and list parts,
// which would otherwise sit in the chunk every start fetches.
export { AdminActivityScreen } from './admin_activity_screen';
export { AdminCartOrdersScreen } from './admin_cart_orders_screen';
export { AdminScreen } from './admin_screen';
export { AdminSellersScreen } from './admin_sellers_screen';
export { AdminSocialScreen } from './admin_social_screen';
export { AdminUserScreen } from './admin_users_screen';
