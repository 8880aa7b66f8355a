// The repository's root, for the server modules that read the app's own sources. A CommonJS
// file, so that it is found the same way under Node and under the browser tests' loader.
module.exports = { rootDir: require('node:path').join(__dirname, '..', '..') };
