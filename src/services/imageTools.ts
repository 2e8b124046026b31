// The image tools, loaded at their first use: the start of the app never needs them. This module
// is required only then, so that the `import()` begins while the module is being evaluated: on the
// web the runtime's synchronous probe for a module not yet loaded is otherwise reported to the
// global error handler as a fatal error.
type ImageTools = typeof import('expo-image-manipulator');

let first: Promise<ImageTools> | null = import('expo-image-manipulator');

/** The first call takes the import begun with this module; a later one (after a failure) starts anew. */
export function loadImageTools(): Promise<ImageTools> {
  const attempt = first ?? import('expo-image-manipulator');
  first = null;
  return attempt;
}
