import { installTestPlatform } from './support/platform';
import { freshPreferences } from './support/preferences';

// Every test starts on a fresh Node platform and an empty in-memory preference store; a test may
// pre-fill its own.
beforeEach(() => {
  installTestPlatform();
  freshPreferences();
});
