// The React Native preset replaces `fetch` with the app runtime's own, which needs the
// native networking module and so never reaches a real server under Jest. This
// environment keeps Node's own fetch as `__nodeFetch`, for tests that talk to a real
// HTTP server on a loopback port; the app code still calls the global `fetch`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
