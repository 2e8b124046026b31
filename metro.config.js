// Metro's defaults from Expo, plus WebAssembly files as assets: the web build serves the QR reader's
// own wasm file instead of fetching it from a public CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
