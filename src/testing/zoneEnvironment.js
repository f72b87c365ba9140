// A test environment whose clock runs in another time zone: `@jest-environment-options
// {"timeZone": "..."}` in the test file. Node reads TZ again when it changes; a test file's own
// process.env is a copy, so the zone is set on the worker's, and put back once the file is done.

const { TestEnvironment } = require('jest-environment-node');

module.exports = class ZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
};
