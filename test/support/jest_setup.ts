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
