// The MVola payee of every test (settings.ts has none of its own); set before any module reads it.
process.env.EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER ??= '0340000000';
process.env.EXPO_PUBLIC_MVOLA_RECIPIENT_NAME ??= 'Caisse de test';

// Every test runs against in-memory fakes of the phone's stores.
jest.mock('../../src/platform/secure_store', () => ({
  ...jest.requireActual('../../src/platform/secure_store_keys'),
  secureStore: jest.requireActual('./fake_secure_store').fakeSecureStore,
}));
jest.mock('../../src/platform/preferences', () => ({
  preferences: jest.requireActual('./fake_preferences').fakePreferences,
}));

beforeEach(() => {
  jest.requireActual('./fake_secure_store').fakeSecureStore.reset();
  jest.requireActual('./fake_preferences').fakePreferences.reset();
});

// Safe-area metrics are measured natively; tests get fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Links, sharing, clipboard and haptics: recording fakes, reset for every test.
jest.mock('../../src/platform/incoming_links', () => ({
  incomingLinks: jest.requireActual('./fake_incoming_links').fakeIncomingLinks,
}));
jest.mock('../../src/platform/open_url', () => ({
  openUrl: jest.requireActual('./fake_open_url').fakeOpenUrl.openUrl,
}));
jest.mock('../../src/platform/share_sheet', () => ({
  shareSheet: jest.requireActual('./fake_share_sheet').fakeShareSheet,
}));
jest.mock('../../src/platform/clipboard', () => ({
  clipboard: jest.requireActual('./fake_clipboard').fakeClipboard,
}));
jest.mock('../../src/platform/haptics', () => ({
  haptics: jest.requireActual('./fake_haptics').fakeHaptics,
}));

beforeEach(() => {
  jest.requireActual('./fake_incoming_links').fakeIncomingLinks.reset();
  jest.requireActual('./fake_open_url').fakeOpenUrl.reset();
  jest.requireActual('./fake_share_sheet').fakeShareSheet.reset();
  jest.requireActual('./fake_clipboard').fakeClipboard.reset();
  jest.requireActual('./fake_haptics').fakeHaptics.reset();
});

// Push messages and local notifications: scriptable fakes, reset for every test.
jest.mock('../../src/platform/push_messaging', () => ({
  pushMessaging: jest.requireActual('./fake_push_messaging').fakePushMessaging,
}));
jest.mock('../../src/platform/local_notifications', () => ({
  localNotifications: jest.requireActual('./fake_local_notifications').fakeLocalNotifications,
}));

beforeEach(() => {
  jest.requireActual('./fake_push_messaging').fakePushMessaging.reset();
  jest.requireActual('./fake_local_notifications').fakeLocalNotifications.reset();
});

// Self-update: the "tovalika/update" channel, the package's files and its download transport.
jest.mock('../../src/platform/update_channel', () => ({
  updateChannel: jest.requireActual('./fake_update_channel').fakeUpdateChannel,
}));
jest.mock('../../src/platform/update_files', () => ({
  updateFiles: jest.requireActual('./fake_update_files').fakeUpdateFiles,
}));
jest.mock('../../src/platform/update_http', () => ({
  updateFetch: jest.requireActual('./fake_update_http').fakeUpdateHttp.fetch,
}));

beforeEach(() => {
  jest.requireActual('./fake_update_channel').fakeUpdateChannel.reset();
  jest.requireActual('./fake_update_files').fakeUpdateFiles.reset();
  jest.requireActual('./fake_update_http').fakeUpdateHttp.reset();
});

// The app's lifecycle and the Android back key: driven by the test, reset for every test.
jest.mock('../../src/platform/app_lifecycle', () => ({
  appLifecycle: jest.requireActual('./fake_app_lifecycle').fakeAppLifecycle,
}));
jest.mock('../../src/platform/back_key', () => ({
  backKey: jest.requireActual('./fake_back_key').fakeBackKey,
}));

beforeEach(() => {
  jest.requireActual('./fake_app_lifecycle').fakeAppLifecycle.reset();
  jest.requireActual('./fake_back_key').fakeBackKey.reset();
});

// The on-screen keyboard: opened and closed by the test, reset for every test.
jest.mock('../../src/platform/keyboard', () => ({
  keyboard: jest.requireActual('./fake_keyboard').fakeKeyboard,
}));

beforeEach(() => {
  jest.requireActual('./fake_keyboard').fakeKeyboard.reset();
});

// Picture picking: a scriptable fake, reset for every test.
jest.mock('../../src/platform/image_picker', () => ({
  imagePicker: jest.requireActual('./fake_image_picker').fakeImagePicker,
}));

beforeEach(() => {
  jest.requireActual('./fake_image_picker').fakeImagePicker.reset();
});

// The sheets that services and widgets open, as the app's root registers them.
beforeAll(() => {
  const { setPageTable } = jest.requireActual('../../src/services/page_table');
  setPageTable(jest.requireActual('../../src/screens/page_table_entries').screenPageTable);
});

// The phone's position: set by the test, reset for every test. Reverse geocoding goes to a
// closed local port unless a test points it at its own server.
process.env.EXPO_PUBLIC_GEOCODING_BASE_URL ??= 'http://127.0.0.1:9';
jest.mock('../../src/platform/location', () => ({
  ...jest.requireActual('../../src/platform/location_types'),
  location: jest.requireActual('./fake_location').fakeLocation,
}));

beforeEach(() => {
  jest.requireActual('./fake_location').fakeLocation.reset();
});

// The date and time pickers: answered by the test, reset for every test.
jest.mock('../../src/platform/date_picker', () => ({
  datePicker: jest.requireActual('./fake_date_picker').fakeDatePicker,
}));

beforeEach(() => {
  jest.requireActual('./fake_date_picker').fakeDatePicker.reset();
});
