// Modules that need each other load the other side at the moment of use, and every such link is
// here: the REST client and the session (authentication, the auth store, the sign-out reset,
// telemetry), the socket and the stores it dispatches into, the sign-out reset and every store.
// Each function loads its module when called, never before, and returns it typed from the module
// itself, so a renamed export breaks the build at the caller. The lint's import-cycle check allows
// circles only through this file; a new mutual need gets its function here.
//
// The paths are spelled out one per function: Metro and Jest find dependencies (and jest.mock
// replacements) by the literal path in each require().

// The session and the REST client.
export function loadApi(): typeof import('../services/api') {
  return require('../services/api');
}

export function loadAuthService(): typeof import('../services/authService') {
  return require('../services/authService');
}

export function loadTelemetry(): typeof import('../services/telemetry') {
  return require('../services/telemetry');
}

export function loadPushNotifications(): typeof import('../services/pushNotifications') {
  return require('../services/pushNotifications');
}

export function loadDiscoveryService(): typeof import('../services/discoveryService') {
  return require('../services/discoveryService');
}

export function loadResetAllStores(): typeof import('./resetAllStores') {
  return require('./resetAllStores');
}

// The socket.
export function loadWebSocket(): typeof import('../realtime/websocket') {
  return require('../realtime/websocket');
}

export function loadWakeUps(): typeof import('../realtime/wakeUps') {
  return require('../realtime/wakeUps');
}

// The stores.
export function loadAuthStore(): typeof import('../stores/authStore') {
  return require('../stores/authStore');
}

export function loadBoostStore(): typeof import('../stores/boostStore') {
  return require('../stores/boostStore');
}

export function loadChatStore(): typeof import('../stores/chatStore') {
  return require('../stores/chatStore');
}

export function loadDateStore(): typeof import('../stores/dateStore') {
  return require('../stores/dateStore');
}

export function loadDestinyStore(): typeof import('../stores/destinyStore') {
  return require('../stores/destinyStore');
}

export function loadDiscoveryStore(): typeof import('../stores/discoveryStore') {
  return require('../stores/discoveryStore');
}

export function loadDmStore(): typeof import('../stores/dmStore') {
  return require('../stores/dmStore');
}

export function loadEncounterStore(): typeof import('../stores/encounterStore') {
  return require('../stores/encounterStore');
}

export function loadGuessWhoStore(): typeof import('../stores/guessWhoStore') {
  return require('../stores/guessWhoStore');
}

export function loadLikesMeStore(): typeof import('../stores/likesMeStore') {
  return require('../stores/likesMeStore');
}

export function loadLiveStore(): typeof import('../stores/liveStore') {
  return require('../stores/liveStore');
}

export function loadMatchStore(): typeof import('../stores/matchStore') {
  return require('../stores/matchStore');
}

export function loadProfileStore(): typeof import('../stores/profileStore') {
  return require('../stores/profileStore');
}

export function loadToastStore(): typeof import('../stores/toastStore') {
  return require('../stores/toastStore');
}

export function loadWalletStore(): typeof import('../stores/walletStore') {
  return require('../stores/walletStore');
}

// The root's start-up work and its deferred half.
export function loadSettingsStore(): typeof import('../stores/settingsStore') {
  return require('../stores/settingsStore');
}

export function loadLocationQueue(): typeof import('../location/locationQueue') {
  return require('../location/locationQueue');
}

export function loadDeferredImport(): typeof import('../app/deferredImport') {
  return require('../app/deferredImport');
}

// The photo upload's image tools, wanted only when a photo is sent.
export function loadImageToolsModule(): typeof import('../services/imageTools') {
  return require('../services/imageTools');
}
