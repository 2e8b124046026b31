// The remount slot: App registers a function that gives its AppInner a new key, so that the whole
// app content mounts anew and its start-up runs again (the stores and persisted keys survive).
let reloadFn: (() => void) | null = null;

export function setReloadFn(fn: () => void): void {
  reloadFn = fn;
}

/** Remounts the app content; does nothing before App has rendered. */
export function triggerAppReload(): void {
  reloadFn?.();
}
