import { freshPreferences } from './support/preferences';

// Every test starts on an empty in-memory preference store; a test may pre-fill its own.
beforeEach(() => {
  freshPreferences();
});
