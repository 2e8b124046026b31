/** Readies the camera's QR reading before a scanner first shows; the native camera needs nothing. */
export function prepareQrScanning(): void {}
