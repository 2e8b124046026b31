import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

// The camera with the library's API for QR scanners: the permission hook and a camera view that
// tests "show" a code to with `showCode`. The permission starts unknown until the test settles it.
type PermissionText = 'granted' | 'denied' | 'undetermined';

export const cameraFake = {
  /** What the platform reports when the hook reads the permission; null keeps it unknown. */
  permission: null as PermissionText | null,
  /** What the user answers when asked. */
  answer: 'granted' as PermissionText,
  requests: 0,
  onBarcodeScanned: undefined as CameraViewProps['onBarcodeScanned'],
  listeners: new Set<() => void>(),
};

export function resetCameraFake(): void {
  cameraFake.permission = null;
  cameraFake.answer = 'granted';
  cameraFake.requests = 0;
  cameraFake.onBarcodeScanned = undefined;
  cameraFake.listeners.clear();
}

function response(status: PermissionText): PermissionResponse {
  return {
    status: status as PermissionResponse['status'],
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  };
}

/** Reports a new permission to the mounted hooks, as the platform does after its prompt. */
export function setCameraPermission(status: PermissionText | null): void {
  cameraFake.permission = status;
  for (const listener of cameraFake.listeners) listener();
}

export function useCameraPermissions(): [PermissionResponse | null, () => Promise<PermissionResponse>] {
  const [, rerender] = useState(0);
  useEffect(() => {
    const listener = () => rerender((n) => n + 1);
    cameraFake.listeners.add(listener);
    return () => {
      cameraFake.listeners.delete(listener);
    };
  }, []);
  const request = async () => {
    cameraFake.requests += 1;
    setCameraPermission(cameraFake.answer);
    return response(cameraFake.answer);
  };
  return [cameraFake.permission === null ? null : response(cameraFake.permission), request];
}

export function CameraView(props: CameraViewProps) {
  cameraFake.onBarcodeScanned = props.onBarcodeScanned;
  return createElement(View, { testID: 'camera', style: props.style });
}

/** One read of the camera, as the view delivers it while a code is in view. */
export function showCode(data: string): void {
  const result: BarcodeScanningResult = {
    type: 'qr',
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
  cameraFake.onBarcodeScanned?.(result);
}
