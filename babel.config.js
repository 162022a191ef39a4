module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules without native dynamic import (that needs Node's
    // --experimental-vm-modules); there the app's import() calls become plain requires.
    env: { test: { plugins: ['./server/jest/dynamicImportToRequire.js'] } },
  };
};
