// Expo's Metro configuration, with one resolution fixed for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @noble/hashes imports its own "@noble/hashes/crypto"; its "browser" field turns that into
// "./crypto.js", a path its "exports" do not list. Resolving the package's modules by their exports
// alone gives the same file for the browser, without the bundler's fallback warning.
const NOBLE = '@noble/hashes/';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = context.resolveRequest;
  if (!moduleName.startsWith(NOBLE)) return resolve(context, moduleName, platform);
  const mainFields = context.mainFields.filter((field) => field !== 'browser');
  return resolve({ ...context, mainFields }, moduleName, platform);
};

module.exports = config;
