// Metro's defaults from Expo, plus:
// - WebAssembly files as assets: the web build serves the QR reader's own wasm file instead of
//   fetching it from a public CDN;
// - `.table` files as assets: data the app reads when it needs it instead of carrying it as code;
// - on Android and iOS, the emoji picker's built-in table (about 145 KB of bytecode) replaced by an
//   empty one: the chat hands the picker the same table, read from `src/assets/emoji/emojis.table`
//   when the picker first opens. The web build keeps the built-in table (it loads with the chat's
//   code, which is fetched only when the chat opens).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'table');

const EMOJI_PACKAGE = /[\\/]node_modules[\\/]rn-emoji-keyboard[\\/]/;
const EMOJI_TABLE = /(^|\/)assets\/emojis(\.json)?$/;
const EMPTY_EMOJI_TABLE = path.join(__dirname, 'src', 'assets', 'emoji', 'emptyTable.json');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && EMOJI_TABLE.test(moduleName) && EMOJI_PACKAGE.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: EMPTY_EMOJI_TABLE };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
