// The ad SDK reaches its native modules as soon as it is imported; tests get a JS stand-in instead.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./support/google_mobile_ads_mock'));
