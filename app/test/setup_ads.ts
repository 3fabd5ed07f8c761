// Mocks for the ad SDK's native modules.
