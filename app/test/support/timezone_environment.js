// A test environment that runs one test file in the time zone named by the docblock option
// `timezone`. Setting process.env.TZ inside a test changes only Jest's copy of the environment,
// not the zone Date uses; here it is set on the worker process and restored afterwards.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone;
    if (typeof this.zone !== 'string') throw new Error('timezone_environment needs a "timezone" option');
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
