// jest-expo swaps global fetch for expo/fetch, whose native side is a stub under Jest.
// Keep Node's own fetch so integration tests can talk to the sandbox over loopback.
const { testEnvironment } = require('jest-expo/android/jest-preset');
const Base = require(testEnvironment);

module.exports = class EnvWithNodeFetch extends Base {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      AbortController: g.AbortController,
    };
  }
};
