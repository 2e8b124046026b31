// The one module the root loads on demand, and the only `import()` of the app's screens and
// providers: the navigation, the providers above every screen (keyboard, gestures, bottom sheets),
// the overlays and, through the navigator, every screen but Welcome. On the web this makes one
// chunk fetched after the first screen (or with the app, for a stored session); a second boundary
// would make the export put every library the two share into a chunk loaded up front.
export { RootOverlays, RootProviders } from './RootProviders';
export { openSignupFromWelcome, RootNavigation } from './RootNavigation';
