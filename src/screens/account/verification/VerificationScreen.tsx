/*
 * Takes a selfie with the front camera, hands it to uploadAndVerify and shows the outcome. The
 * screen picks one view per render in a fixed order: permission still loading, a result, already
 * verified, permission missing, and last the camera. handleCapture moves from the camera to a
 * result, and Try Again clears the result so that the same checks run again. After a success the
 * user is reloaded into the auth store, from which the already-verified view is chosen.
 */
import { useNavigation } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { NeonBackButton } from '@/components/NeonBackButton';
import { RuvoHeader } from '@/components/RuvoHeader';
import { isSessionEnded } from '@/services/api';
import { FAILED_VERIFICATION, uploadAndVerify, type VerificationResult } from '@/services/verificationService';
import { useAuthStore } from '@/stores/authStore';
import { colors, fonts } from '@/theme/mainTheme';
import { messageOf } from '@/utils/errorMessage';
import { haptics } from '@/utils/haptics';

/**
 * The token badge repeats this colour as rgba(0, 255, 136, 0.15) for its fill, since hex 88 is
 * 136; change both together.
 */
const GREEN = '#00FF88';
const RED = '#FF3B30';

/**
 * The emphasised phrase is nested in the outer Text so that it wraps as part of one paragraph. No
 * spaces are added around it: before has to end with a space, and after starts with its own
 * punctuation.
 */
function FirstPhotoText({ before, after }: { before: string; after: string }) {
  return (
    <Text style={styles.body}>
      {before}
      <Text style={styles.emphasis}>1st profile photo</Text>
      {after}
    </Text>
  );
}

/**
 * Shared page for the verified, failed, already verified and camera permission views. The children
 * stand between the title and the single button.
 */
function ResultView({
  icon,
  iconColor,
  title,
  titleColor,
  children,
  action,
  onAction,
}: {
  icon: 'verified' | 'error' | 'photo-camera';
  iconColor: string;
  title: string;
  /**
   * Left out, the title keeps the colour from styles.title, because a null entry in a style array
   * is ignored.
   */
  titleColor?: string;
  children?: React.ReactNode;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.page}>
      <RuvoHeader />
      <NeonBackButton />
      <View style={styles.center}>
        <IconSymbol android_material_icon_name={icon} size={96} color={iconColor} />
        <Text style={[styles.title, titleColor ? { color: titleColor } : null]}>{title}</Text>
        {children}
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default function VerificationScreen() {
  const navigation = useNavigation();
  // The permission is null until its state has been read, which is different from an answer that
  // is not granted.
  const [permission, requestPermission] = useCameraPermissions();
  // The selector yields a plain boolean, so other changes to the user do not redraw the screen. No
  // user, or a user without the field, counts as not verified.
  const profileVerified = useAuthStore((s) => s.user?.profileVerified === true);
  // null means there is no outcome to show, which is the start and also the state after Try Again.
  const [result, setResult] = useState<VerificationResult | null>(null);
  const [working, setWorking] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const camera = useRef<CameraView>(null);
  // The state flag redraws the button; the ref stops a second tap before that redraw happens.
  const busy = useRef(false);

  // With nothing to go back to, the press does nothing and the result stays on screen.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const handleCapture = useCallback(async () => {
    // Stops before any state is touched, so a tap before the camera has reported ready leaves
    // neither a spinner nor a busy flag behind.
    if (!cameraReady || !camera.current || busy.current) return;
    busy.current = true;
    setWorking(true);
    haptics.medium();
    try {
      const picture = await camera.current.takePictureAsync({ quality: 0.8 });
      // Throwing here sends a missing picture down the same path as a failed upload, so the user
      // gets the failed view and not a silent stop.
      if (!picture?.uri) throw new Error('No picture taken');
      const reply = await uploadAndVerify(picture.uri);
      // Set before the reload below, so the result does not wait for loadUser.
      setResult(reply);
      if (reply.verified) {
        haptics.success();
        await useAuthStore.getState().loadUser();
      } else {
        haptics.error();
      }
    } catch (error) {
      // Signed out meanwhile: the answer belongs to nobody, so nothing is shown for it.
      if (isSessionEnded(error)) return;
      console.error('[Verification] Error:', messageOf(error));
      setResult(FAILED_VERIFICATION);
      haptics.error();
    } finally {
      // Runs after the early return in the catch as well; without it the flag would stay set and
      // block later captures.
      busy.current = false;
      setWorking(false);
    }
  }, [cameraReady]);

  if (!permission) {
    return (
      <View style={styles.page}>
        <RuvoHeader />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.neonPink} />
        </View>
      </View>
    );
  }

  // Has to come before the profileVerified check. Once loadUser has brought in the verified
  // profile, the other order would replace "Verified!" and its tokens with "Already Verified".
  if (result) {
    if (result.verified) {
      return (
        <ResultView icon="verified" iconColor={GREEN} title="Verified!" action="Done" onAction={goBack}>
          <Text style={styles.body}>Your profile is now verified</Text>
          {result.tokensAwarded > 0 && (
            <View style={styles.tokens}>
              <Text style={styles.tokensText}>+{result.tokensAwarded} tokens earned</Text>
            </View>
          )}
        </ResultView>
      );
    }
    // A reply without a match and an error in the capture share this advice; the exact cause goes
    // no further than the log. Try Again just clears the result, and the checks below decide what
    // follows.
    return (
      <ResultView
        icon="error"
        iconColor={RED}
        title="Verification Failed"
        titleColor={RED}
        action="Try Again"
        onAction={() => setResult(null)}
      >
        <FirstPhotoText
          before="We compare your selfie with your "
          after=". Open Edit Profile and make sure photo #1 clearly shows your face, then try again."
        />
      </ResultView>
    );
  }

  if (profileVerified) {
    return (
      <ResultView icon="verified" iconColor={GREEN} title="Already Verified" action="Back to Profile" onAction={goBack}>
        <Text style={styles.body}>Your profile is already verified — no need to do it again.</Text>
      </ResultView>
    );
  }

  // Asked after the verified check, so a verified user is not prompted for the camera. Once access
  // is granted, the hook's new value redraws the screen and this branch is skipped.
  if (!permission.granted) {
    return (
      <ResultView
        icon="photo-camera"
        iconColor="rgba(255, 255, 255, 0.25)"
        title="Camera Access Required"
        action="Grant Camera Access"
        onAction={() => void requestPermission()}
      >
        <Text style={styles.body}>We need your camera to verify your identity</Text>
      </ResultView>
    );
  }

  // The camera fills the page and comes first, so the back button, hint and capture button are
  // drawn over it. While working, the button is disabled and its dot gives way to a spinner.
  return (
    <View style={styles.cameraPage}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="front"
        mirror
        onCameraReady={() => setCameraReady(true)}
      />
      <NeonBackButton />
      <View style={styles.hintCard}>
        <Text style={styles.hintTitle}>Take a clear selfie</Text>
        <FirstPhotoText
          before="We compare your selfie with your "
          after=". Make sure that photo clearly shows your face — otherwise verification will fail."
        />
      </View>
      <View style={styles.captureArea}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Verify"
          accessibilityState={{ disabled: working }}
          disabled={working}
          onPress={handleCapture}
          style={styles.captureRing}
        >
          {working ? <ActivityIndicator size="small" color="#FFFFFF" /> : <View style={styles.captureDot} />}
        </Pressable>
        {!working && <Text style={styles.captureLabel}>Verify</Text>}
      </View>
    </View>
  );
}

/**
 * The capture button is two circles, each with a radius of half its width: 78 and 39, 56 and 28.
 * The ring's border of 4 leaves 70 inside, so the dot has a gap of 7 all round. hintCard and
 * captureArea are positioned absolutely so that they float over the camera picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  cameraPage: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 26, textAlign: 'center' },
  body: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  emphasis: { color: colors.neonPink, fontFamily: fonts.label },
  tokens: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 255, 136, 0.15)',
    borderWidth: 1,
    borderColor: GREEN,
  },
  tokensText: { color: GREEN, fontFamily: fonts.value, fontSize: 15 },
  button: {
    marginTop: 10,
    paddingVertical: 14,
    paddingHorizontal: 36,
    borderRadius: 28,
    backgroundColor: colors.neonPurple,
  },
  buttonText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
  hintCard: {
    position: 'absolute',
    top: 110,
    left: 20,
    right: 20,
    padding: 16,
    borderRadius: 18,
    backgroundColor: 'rgba(10, 10, 20, 0.8)',
    gap: 6,
  },
  hintTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 18, textAlign: 'center' },
  captureArea: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center', gap: 8 },
  captureRing: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureDot: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.neonPink },
  captureLabel: { color: colors.text, fontFamily: fonts.button, fontSize: 15 },
});
