// The test environment of a file that must run in one time zone whatever zone the run has: the
// file names it in its docblock,
//   @jest-environment ./test/support/timezone_environment.js
//   @jest-environment-options {"timezone": "America/New_York"}
// Setting process.env.TZ inside a test changes only Jest's copy of the environment, not the zone
// Date uses; here it is set on the worker process and restored afterwards.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone;
    if (typeof this.zone !== 'string' || this.zone === '') {
      throw new Error(`${context.testPath}: timezone_environment needs a "timezone" option`);
    }
    // An unknown zone in TZ would silently run the file in UTC; Intl refuses it instead.
    new Intl.DateTimeFormat('en', { timeZone: this.zone });
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
