// The app's one icon set. Families sit in their own files; every icon is exported from here
// under one name, so an icon drawn twice shows up as a duplicate export.
export * from './frame';
export * from './common';
export * from './home';
export * from './money';
export * from './notifications';
export * from './profile';
export * from './account';
export * from './update';
export * from './games';
export * from './arena';
export * from './arena_room';
export * from './cart';
export * from './shop';
export * from './tournament';
export * from './sellers';
export * from './seller_shop';
export * from './social';
export * from './admin_accounts';
export * from './admin_broadcast';
export * from './admin_settings';
export * from './admin_china';
