/*
 * Turns one QR read into one server check and shows the outcome over the live camera. The camera
 * permission picks the page: a spinner while it is unknown, a request page while it is not
 * granted, otherwise the preview. A read goes through handleCode, which closes the gate, looks up
 * the location permission, takes a position, sends the code with it and stores the outcome in
 * `result`, from which the card is drawn. The ref `scanned` and the state `scanning` move
 * together: a read closes both and only handleAgain opens them again, so a card stays until the
 * user acts.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as Location from 'expo-location';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { useQrScannerMounted } from '@/components/useQrScanner';
import { haptics } from '@/utils/haptics';
import type { PlinxScreenProps } from '@/navigation/types';
import { isSessionEnded } from '@/services/api';
import { scanVenueQr } from '@/services/venueService';
import { colors } from '@/theme/softPalette';
import { fonts } from '@/theme/fonts';
import { awardedTokens, LOCATION_REQUIRED_TEXT, refusalText, scanFailureText } from './scanRules';

type Props = PlinxScreenProps<'VenueScanner'>;

/**
 * Drives the overlay: idle draws no card, and each other kind draws its own body inside it. A null
 * `tokens` means that the reply held no usable count, which differs from 0: null reads "Tokens
 * earned!", while 0 would read "+0 tokens".
 */
type ScanResult =
  | { kind: 'idle' }
  | { kind: 'verifying' }
  | { kind: 'success'; tokens: number | null; venueName: string | null }
  | { kind: 'error'; message: string };

const SUCCESS_GREEN = '#00FF88';

/** The full-screen scanner for a partner venue's QR code: one code, the position, the reward. */
export function VenueScannerScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [permission, requestPermission] = useCameraPermissions();
  const [result, setResult] = useState<ScanResult>({ kind: 'idle' });
  // Set before any wait: the camera repeats its reads while a code stays in view.
  const scanned = useRef(false);
  // Kept beside the ref because changing a ref draws nothing. This state takes the handler off the
  // camera at the next render; the ref stops the reads that arrive before that render.
  const [scanning, setScanning] = useState(true);
  // Read through `.current` after the waits, so it tells whether the screen is there when the
  // reply comes, not when the scan began.
  const mounted = useQrScannerMounted();

  const goBack = () => navigation.goBack();

  // Opens both gates and drops the card. With the ref alone the camera would stay without a
  // handler; with the state alone reads would arrive and handleCode would ignore them.
  const handleAgain = () => {
    scanned.current = false;
    setScanning(true);
    setResult({ kind: 'idle' });
  };

  // Takes one read from the gate to a card. The location permission is only looked up here, not
  // asked for, so a missing grant ends in the error card and not in a system prompt.
  const handleCode = async ({ data }: BarcodeScanningResult) => {
    // No await may come between this test and the next line, or two reads in quick succession
    // would both pass and send two requests.
    if (scanned.current) return;
    scanned.current = true;
    setScanning(false);
    setResult({ kind: 'verifying' });
    // The waits below can outlast the screen. Once the user has gone back, the outcome is dropped
    // instead of being set on an unmounted component.
    const show = (next: ScanResult) => {
      if (mounted.current) setResult(next);
    };
    // The lookup has its own try, so a lookup that throws reads as missing location, while a
    // failed position or request further down gets the text that scanFailureText picks. Both exits
    // here come before the request, so nothing is sent.
    try {
      const foreground = await Location.getForegroundPermissionsAsync();
      if (foreground.status !== 'granted') {
        show({ kind: 'error', message: LOCATION_REQUIRED_TEXT });
        return;
      }
    } catch {
      show({ kind: 'error', message: LOCATION_REQUIRED_TEXT });
      return;
    }
    try {
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      // The code goes out as it was read, with no check of its form; telling a venue code from
      // other text is left to the reply.
      const reply = await scanVenueQr(String(data), position.coords.latitude, position.coords.longitude);
      // Compared strictly with true, so an empty reply or an `ok` of another type takes the
      // refusal path, where refusalText has a general sentence even for null.
      if (reply?.ok === true) {
        haptics.success();
        // An empty or non-string venue name becomes null, and the card then leaves out its "at …"
        // line.
        show({
          kind: 'success',
          tokens: awardedTokens(reply),
          venueName: typeof reply.venueName === 'string' && reply.venueName ? reply.venueName : null,
        });
        return;
      }
      // A refusal arrives as a normal reply and not as an exception, so it is handled here and not
      // in the catch.
      haptics.error();
      show({ kind: 'error', message: refusalText(reply) });
    } catch (error) {
      // The session ended meanwhile: the sign-in screens replace this one, with nothing to report.
      if (isSessionEnded(error)) return;
      haptics.error();
      show({ kind: 'error', message: scanFailureText(error) });
    }
  };

  // null means that the permission is still being read. Drawing the request page already would
  // flash it at users who granted access earlier.
  if (permission === null) {
    return (
      <View style={[styles.black, styles.centred]} testID="camera-permission-loading">
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  // Covers a refusal as well as a question not yet asked. The hook updates `permission` after the
  // request, so a grant brings up the camera without further code, and a refusal leaves this page
  // standing.
  if (!permission.granted) {
    return (
      <View style={[styles.black, styles.centred, styles.permission]}>
        <IconSymbol android_material_icon_name="photo-camera" size={56} color={colors.neonPink} />
        <Text style={styles.title}>Camera permission needed</Text>
        <Text style={styles.text}>To scan a Ruvo Hotspot QR, allow the camera in the next prompt.</Text>
        <Pressable accessibilityRole="button" onPress={() => void requestPermission()} style={styles.primary}>
          <Text style={styles.primaryText}>Grant access</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={goBack} style={styles.dim}>
          <Text style={styles.dimText}>Back</Text>
        </Pressable>
      </View>
    );
  }

  // At most 260, and 30 free on each side of a narrow screen: a width of 300 gives 240, a width of
  // 390 gives 330 and so 260. The frame only guides the eye; its size is not passed to the camera.
  const side = Math.min(260, width - 60);
  // Later siblings lie on top. The frame and the caption let touches through, while the cover
  // comes last and lies over the close button as long as a card is shown.
  return (
    <View style={styles.black}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={scanning ? (code) => void handleCode(code) : undefined}
      />
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <View style={{ width: side, height: side }} testID="scan-frame">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
      </View>
      <Text style={[styles.caption, { bottom: insets.bottom + 60 }]} pointerEvents="none">
        Point at the Ruvo Hotspot QR to earn tokens
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={goBack}
        hitSlop={12}
        style={[styles.close, { top: insets.top + 16 }]}
      >
        <IconSymbol android_material_icon_name="close" size={26} color="#FFFFFF" />
      </Pressable>
      {result.kind !== 'idle' ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, styles.centred]}>
          <View style={styles.card}>
            {result.kind === 'verifying' ? (
              <>
                <ActivityIndicator size="large" color={colors.neonPink} />
                <Text style={styles.text}>Verifying…</Text>
              </>
            ) : null}
            {result.kind === 'success' ? (
              <>
                <IconSymbol android_material_icon_name="check-circle" size={64} color={SUCCESS_GREEN} />
                <Text style={styles.reward} testID="scan-reward">
                  {result.tokens === null ? 'Tokens earned!' : `+${result.tokens} tokens`}
                </Text>
                {result.venueName ? <Text style={styles.text}>{`at ${result.venueName}`}</Text> : null}
                <Pressable accessibilityRole="button" onPress={goBack} style={styles.primary}>
                  <Text style={styles.primaryText}>Done</Text>
                </Pressable>
              </>
            ) : null}
            {result.kind === 'error' ? (
              <>
                <IconSymbol android_material_icon_name="error" size={56} color={colors.error} />
                <Text style={styles.title}>Cannot scan</Text>
                <Text style={styles.text}>{result.message}</Text>
                <View style={styles.row}>
                  <Pressable accessibilityRole="button" onPress={goBack} style={[styles.half, styles.dimButton]}>
                    <Text style={styles.dimText}>Close</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={handleAgain} style={[styles.half, styles.primaryFill]}>
                    <Text style={styles.primaryText}>Try again</Text>
                  </Pressable>
                </View>
              </>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps `position` the literal 'absolute'; widened to string it would not fit the style
 * type. No border width is set here, so a corner shows just the two sides that its own style adds.
 */
const CORNER = { position: 'absolute', width: 32, height: 32, borderColor: colors.neonPink } as const;

/**
 * The two buttons of the error row use `half` plus a fill instead of `primary`, whose minWidth of
 * 200 would not fit twice: on a 390 wide screen the card has 390 - 48 - 48 - 2 = 292 inside.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  permission: { paddingHorizontal: 32, gap: 14 },
  title: { color: colors.text, fontSize: 21, fontFamily: fonts.title, textAlign: 'center' },
  text: { color: colors.textSecondary, fontSize: 15, lineHeight: 21, fontFamily: fonts.body, textAlign: 'center' },
  primary: {
    minWidth: 200,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    backgroundColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  primaryFill: { backgroundColor: colors.neonPink },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.button },
  dim: { paddingVertical: 10, paddingHorizontal: 20 },
  dimButton: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  dimText: { color: colors.textSecondary, fontSize: 15, fontFamily: fonts.button },
  corner: CORNER,
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 8 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 8 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 8 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 8 },
  caption: {
    position: 'absolute',
    left: 24,
    right: 24,
    color: '#FFFFFF',
    fontSize: 15,
    fontFamily: fonts.label,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.75)', paddingHorizontal: 24 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    padding: 24,
    gap: 12,
    alignItems: 'center',
    backgroundColor: colors.backgroundElevated,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  reward: { color: SUCCESS_GREEN, fontSize: 30, fontFamily: fonts.extraBold },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 6 },
  half: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
