// Asset files read at run time (the gauge tables): a `require` of one gives its absolute path in jest, which
// the jest stand-in of src/platform/assetText reads from the disk.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;

module.exports = {
  process: (_, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
  getCacheKey: createCacheKeyFunction([__filename]),
};
