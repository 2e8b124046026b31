/** A browser page cannot keep itself out of screenshots; the web build shows the code unprotected. */
export function useScreenCaptureBlocked(_key: string): void {}
