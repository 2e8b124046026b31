/*
 * Takes the user from camera permission through one scanned QR code to a verified date or an error
 * with a retry. A read from the camera goes to `verifyBarcode`, and its outcome lands in `status`,
 * which, once permission is granted, decides which of the views is rendered. Next to that state,
 * the `scanned` ref works as a latch: the first read closes it, and only "Scan Again" opens it.
 * Permission is tested before `status`, so no camera is mounted until access is granted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQrScannerMounted } from '@/components/useQrScanner';
import { haptics } from '@/utils/haptics';
import type { PlinxScreenProps } from '@/navigation/types';
import { verifyBarcode } from '@/services/dateService';
import { colors } from '@/theme/softPalette';
import { CodeScreenHeader } from './CodeScreenHeader';
import { SCAN_WINDOW_SIDE, verifyErrorText } from './codeRules';

type Props = PlinxScreenProps<'BarcodeScanner'>;

/**
 * Each kind carries just what its view needs, so a message can't be left over beside a success.
 * The path is idle, verifying, then success or error; an error returns to idle through "Scan
 * Again", while success offers only the way back.
 */
type ScanStatus =
  | { kind: 'idle' }
  | { kind: 'verifying' }
  | { kind: 'success'; rewardAmount: number | null; isFastDate: boolean }
  | { kind: 'error'; message: string };

export function BarcodeScannerScreen({ navigation, route }: Props) {
  // The name only fills in the texts on screen; `verifyBarcode` is given the scanned text alone.
  const { otherUserName } = route.params;
  const insets = useSafeAreaInsets();
  // All hooks have to stay above the early returns below, since React needs them called in the
  // same order on every render, whichever view is chosen.
  const [permission, requestPermission] = useCameraPermissions();
  const [status, setStatus] = useState<ScanStatus>({ kind: 'idle' });
  // Set the moment a read is taken, before React renders again: the camera repeats its reads while
  // a code stays in view, and only the first one may reach the server.
  const scanned = useRef(false);
  // Read after the await in `handleBarcodeScanned`, because the user can go back while the request
  // is still running.
  const mounted = useQrScannerMounted();

  const handleBack = () => navigation.goBack();

  // Opens the latch along with the return to idle. With the status alone reset, the camera would
  // come back but every read would be dropped at the `scanned` check.
  const handleScanAgain = () => {
    scanned.current = false;
    setStatus({ kind: 'idle' });
  };

  // Passes the code's text on as it was read, without checking its form here; whatever makes
  // `verifyBarcode` reject ends in the error view. The latch stays closed after either outcome, so
  // a late read from the camera can't start a second request.
  const handleBarcodeScanned = async ({ data }: BarcodeScanningResult) => {
    if (scanned.current) return;
    scanned.current = true;
    setStatus({ kind: 'verifying' });
    try {
      const result = await verifyBarcode(data);
      // Leaving the screen doesn't cancel the request. Its answer is merely not shown: no
      // vibration and no state update for a screen that is gone.
      if (!mounted.current) return;
      haptics.success();
      // An amount that is missing or not finite becomes null, and the success view then says
      // "Tokens earned!" without a number. That view compares with null, so 0 still counts as an
      // amount: 120 gives "+120 tokens earned!" and 0 gives "+0 tokens earned!".
      const amount = result?.rewardAmount;
      setStatus({
        kind: 'success',
        rewardAmount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
        isFastDate: result?.isFastDate === true,
      });
    } catch (error) {
      // The same guard as on success: a failure that arrives after the user has left neither
      // vibrates nor sets an error.
      if (!mounted.current) return;
      haptics.error();
      setStatus({ kind: 'error', message: verifyErrorText(error) });
    }
  };

  // The permission is null until the hook has read its current state. This check must come first,
  // as the next one reads `permission.granted`.
  if (permission === null) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={colors.neonPurple} />
      </View>
    );
  }

  // Once access is granted, the hook's new value renders the screen again and this branch is
  // passed, with `status` still idle and the camera next.
  if (!permission.granted) {
    return (
      <View style={styles.page}>
        <CodeScreenHeader title="Scan QR Code" onBack={handleBack} />
        <View style={styles.body}>
          <Ionicons name="camera" size={64} color={colors.neonPurple} />
          <Text style={styles.heading}>Camera Access Required</Text>
          <Text style={styles.text}>
            {`Allow camera access to scan ${otherUserName}'s QR code and verify your date.`}
          </Text>
          <Pressable
            onPress={() => void requestPermission()}
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
          >
            <Text style={styles.filledText}>Allow Camera</Text>
          </Pressable>
          <Pressable onPress={handleBack} accessibilityRole="button" style={styles.textButton}>
            <Text style={styles.textButtonText}>Not now</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Returned in place of the camera, so `CameraView` is unmounted while the message shows and
  // mounted anew by "Scan Again".
  if (status.kind === 'error') {
    return (
      <View style={styles.page}>
        <CodeScreenHeader title="Scan QR Code" onBack={handleBack} />
        <View style={styles.body}>
          <Ionicons name="close-circle" size={72} color={colors.error} />
          <Text style={styles.heading}>Verification Failed</Text>
          <Text style={styles.text}>{status.message}</Text>
          <Pressable onPress={handleScanAgain} accessibilityRole="button" style={[styles.button, styles.filled]}>
            <Ionicons name="scan" size={20} color="#FFFFFF" />
            <Text style={styles.filledText}>Scan Again</Text>
          </Pressable>
          <Pressable onPress={handleBack} accessibilityRole="button" style={styles.textButton}>
            <Text style={styles.textButtonText}>Go Back</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  if (status.kind === 'success') {
    return (
      <View style={[styles.page, styles.body, { paddingTop: insets.top + 40 }]}>
        <Ionicons name="checkmark-circle" size={96} color={colors.success} />
        <Text style={styles.successTitle}>Date Verified!</Text>
        <View style={[styles.badge, styles.rewardBadge]}>
          <Text style={styles.rewardText}>
            {status.rewardAmount === null ? 'Tokens earned!' : `+${status.rewardAmount} tokens earned!`}
          </Text>
        </View>
        {status.isFastDate ? (
          <>
            <View style={[styles.badge, styles.fastBadge]}>
              <Ionicons name="flash" size={18} color={colors.gold} />
              <Text style={styles.fastText}>Fast Date Bonus!</Text>
            </View>
            <Text style={styles.text}>You met within 7 days — that earns the Fast Date bonus!</Text>
          </>
        ) : (
          <Text style={styles.text}>Great job making it happen in real life!</Text>
        )}
        <Pressable onPress={handleBack} accessibilityRole="button" style={[styles.button, styles.filled]}>
          <Text style={styles.filledText}>Back to Chat</Text>
        </Pressable>
      </View>
    );
  }

  // Only idle and verifying get this far. While verifying, the camera stays mounted behind the
  // dimmed window but loses its scan callback; the `scanned` ref covers the reads that arrive
  // before this render.
  const verifying = status.kind === 'verifying';
  return (
    <View style={styles.cameraPage}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={verifying ? undefined : (result) => void handleBarcodeScanned(result)}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.veil, styles.veilTop, { paddingTop: insets.top + 12 }]}>
          <Pressable
            onPress={handleBack}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            style={styles.close}
          >
            <Ionicons name="close" size={26} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.overlayTitle}>{`Scan ${otherUserName}'s QR code`}</Text>
        </View>
        <View style={styles.middle}>
          <View style={styles.veil} />
          <View style={[styles.window, verifying && styles.windowBusy]}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
            {verifying ? (
              <>
                <ActivityIndicator size="large" color="#FFFFFF" />
                <Text style={styles.verifying}>Verifying...</Text>
              </>
            ) : null}
          </View>
          <View style={styles.veil} />
        </View>
        <View style={[styles.veil, styles.veilBottom]}>
          <Text style={styles.hint}>Hold steady — the code will scan automatically</Text>
        </View>
      </View>
    </View>
  );
}

const CORNER = { position: 'absolute', width: 24, height: 24, borderColor: '#FFFFFF' } as const;
/**
 * Shared by the area around the window and by `windowBusy`, so the window turns as dark as its
 * surroundings while a code is verified.
 */
const VEIL = 'rgba(0, 0, 0, 0.6)';

/**
 * The clear window is what the veils leave open. Top and bottom veils share the height left over
 * by the middle row, and the two side veils split the remaining width: with a side of 240 on a
 * screen 400 wide, each would get 80. The window is only drawn; its bounds aren't passed to the
 * camera.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  heading: { color: colors.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.textSecondary, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    minWidth: 220,
    borderRadius: 25,
    paddingHorizontal: 24,
    marginTop: 8,
  },
  filled: { backgroundColor: colors.neonPurple },
  filledText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  textButton: { paddingVertical: 10, paddingHorizontal: 20 },
  textButtonText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600' },
  successTitle: { color: colors.text, fontSize: 28, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderWidth: 1,
  },
  rewardBadge: { backgroundColor: 'rgba(76, 217, 100, 0.15)', borderColor: colors.success },
  rewardText: { color: colors.success, fontSize: 18, fontWeight: '700' },
  fastBadge: { backgroundColor: 'rgba(255, 215, 0, 0.12)', borderColor: colors.gold },
  fastText: { color: colors.gold, fontSize: 16, fontWeight: '700' },
  cameraPage: { flex: 1, backgroundColor: '#000000' },
  veil: { flex: 1, backgroundColor: VEIL },
  veilTop: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 20, gap: 16 },
  veilBottom: { alignItems: 'center', paddingTop: 24 },
  middle: { flexDirection: 'row', height: SCAN_WINDOW_SIDE },
  window: { width: SCAN_WINDOW_SIDE, height: SCAN_WINDOW_SIDE, alignItems: 'center', justifyContent: 'center' },
  windowBusy: { backgroundColor: VEIL },
  corner: CORNER,
  topLeft: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3 },
  topRight: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3 },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  verifying: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginTop: 10 },
  hint: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
});
