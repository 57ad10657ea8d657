// The console's pages load as one chunk: they share the admin kit, dialogs and list parts,
// which would otherwise sit in the chunk every start fetches.
export { AdminActivityScreen } from './admin_activity_screen';
export { AdminAppReleasesScreen } from './admin_app_releases_screen';
export { AdminAuctionsScreen } from './admin_auctions_screen';
export { AdminCartOrdersScreen } from './admin_cart_orders_screen';
export { AdminCategoriesScreen } from './admin_categories_screen';
export { AdminChinaScreen } from './admin_china_screen';
export { AdminFairScreen } from './admin_fair_screen';
export { AdminHomeBannersScreen } from './admin_home_banners_screen';
export { AdminJobsScreen } from './admin_jobs_screen';
export { AdminNotificationsScreen } from './admin_notifications_screen';
export { AdminPartnersScreen } from './admin_partners_screen';
export { AdminScreen } from './admin_screen';
export { AdminSellersScreen } from './admin_sellers_screen';
export { AdminSettingsScreen } from './admin_settings_screen';
export { AdminSocialScreen } from './admin_social_screen';
export { AdminUserScreen } from './admin_users_screen';
