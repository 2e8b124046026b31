/*
 * Shows a short view of the profile: one photo in a disc, the name with the age, and a menu of
 * links to other screens. The profile and the loading flag come from the profile store; the
 * signed-in user supplies the verified mark and a second sign that a profile exists. From these
 * the screen picks a spinner, an invitation to onboarding or the profile itself. Each focus asks
 * for a reload. Glowing text is built by stacking transparent copies with coloured shadows under a
 * visible one, since a text style holds just one shadow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import type { PlinxRouteName } from '@/navigation/types';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { colors, fonts, shadow } from '@/theme/mainTheme';
import { normalizePhotos } from '@/utils/profileRecords';
import { textOf } from '@/utils/wire';
import { hasVisibleText } from '@/utils/visibleText';
import { calculateAge } from './calculateAge';
import { GradientButton } from '@/components/GradientButton';

const wallpaper = require('../../../assets/plinx/images/wallpaper-profile.png');

/**
 * as const keeps each pair a two-item tuple, as the menu's glow type asks; a plain array would
 * widen to string[]. The first colour makes the wide glow, the second the tight one.
 */
const GOLD_GLOW = ['#8B7320', '#B8962E'] as const;
const NEON_GLOW = ['#9D00FF', '#FF4FD8'] as const;

/**
 * Drawn from top to bottom in this order. The route doubles as the React key, so a route may
 * appear only once.
 */
export const PROFILE_MENU: readonly { label: string; route: PlinxRouteName; glow: readonly [string, string] }[] = [
  { label: 'Wallet', route: 'Wallet', glow: GOLD_GLOW },
  { label: 'Boost Profile', route: 'Boost', glow: NEON_GLOW },
  { label: 'Verify Profile', route: 'Verification', glow: NEON_GLOW },
  { label: 'Verify Real Date', route: 'DateProof', glow: NEON_GLOW },
  { label: 'Invite Friends', route: 'Referral', glow: NEON_GLOW },
];

/**
 * Writes the opacity as two hex digits after the colour, so color has to be in the six-digit
 * #RRGGBB form. For 0.55, 0.55 * 255 is 140.25, which rounds to 140, or 8c, and '#9D00FF' becomes
 * '#9D00FF8c'. padStart keeps low values at two digits: 0.02 gives 5 and then '05'.
 */
const glowText = (color: string, radius: number, opacity: number) => ({
  textShadowColor: `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`,
  textShadowRadius: radius,
  textShadowOffset: { width: 0, height: 0 },
});

/** The name, and ", <age>" when the age is known and not 0. */
export function nameLine(name: string, age: number | null): string {
  return age ? `${name}, ${age}` : name;
}

/**
 * The three shadow copies are placed absolutely, so the visible last one alone gives the row its
 * height. They go from back to front with radius 40, 24 and 12 and rising opacity, which makes the
 * glow brighter towards the letters. The copies are hidden from screen readers and the Pressable
 * carries the label, so it is read once.
 */
function MenuRow({
  label,
  glow,
  size,
  onPress,
}: {
  label: string;
  glow: readonly [string, string];
  size: number;
  onPress: () => void;
}) {
  // Shared by all four layers so that their letters lie over each other; a size of 30 gives a line
  // height of 39.
  const text = [styles.menuText, { fontSize: size, lineHeight: size * 1.3 }];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.menuRow}>
      <View style={styles.menuLayers}>
        <Text style={[text, styles.layer, glowText(glow[0], 40, 0.25)]} numberOfLines={1} aria-hidden>
          {label}
        </Text>
        <Text style={[text, styles.layer, glowText(glow[0], 24, 0.55)]} numberOfLines={1} aria-hidden>
          {label}
        </Text>
        <Text style={[text, styles.layer, glowText(glow[1], 12, 0.9)]} numberOfLines={1} aria-hidden>
          {label}
        </Text>
        <Text style={[text, styles.menuCore]} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export default function ProfileScreen() {
  const navigation = useNavigation();
  const profile = useProfileStore((s) => s.profile);
  const isLoading = useProfileStore((s) => s.isLoading);
  const user = useAuthStore((s) => s.user);
  const { width } = useWindowDimensions();
  // Stays null while the spinner or the empty view is shown, as neither has the ScrollView; the
  // focus effect therefore calls it with ?.
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    void useProfileStore.getState().loadProfile();
  }, []);

  // The empty dependency list keeps the callback stable, so it runs once per focus and not after
  // each render. The ref and getState are read at call time, so nothing in it goes stale.
  useFocusEffect(
    useCallback(() => {
      // Without animation, so that coming back starts at the top instead of visibly scrolling
      // there.
      scroll.current?.scrollTo({ y: 0, animated: false });
      void useProfileStore.getState().loadProfile();
    }, []),
  );

  const name = textOf(profile?.name);
  // A visible name in the profile is enough. Failing that, the user record counts if it has a
  // visible name and profileCompleted is exactly true, which lets the page appear before the
  // profile itself has arrived.
  const hasProfile = hasVisibleText(name) || (hasVisibleText(user?.name) && user?.profileCompleted === true);
  const small = width < 380;

  // The spinner is only for a load with nothing to show yet; if the flag is up while a profile is
  // known, the page stays on screen.
  if (isLoading && !hasProfile) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  // Shared by the empty view and the full page. The shade darkens the picture so that the text on
  // it stays readable.
  const background = (
    <ImageBackground source={wallpaper} resizeMode="cover" style={StyleSheet.absoluteFill}>
      <View style={styles.shade} />
    </ImageBackground>
  );

  if (!hasProfile) {
    return (
      <View style={styles.page}>
        {background}
        <RuvoHeader />
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>Complete onboarding to see your profile</Text>
          <GradientButton onPress={() => navigation.navigate('EditProfile')} gradientStyle={styles.gradientButton}>
            <Text style={styles.buttonText}>Start Onboarding</Text>
          </GradientButton>
        </View>
      </View>
    );
  }

  // undefined when there are no photos; the disc is then drawn with its border and background but
  // no image.
  const primary = normalizePhotos(profile?.photos)[0];
  // Empty while only the user record says that a profile exists; the minHeight of nameLayers keeps
  // the row's place until the name arrives.
  const line = profile ? nameLine(name, calculateAge(profile.birthday)) : '';
  // The line height is 1.3 times the size: 22 gives 28.6 and 26 gives 33.8, both within the 36
  // that nameLayers reserves.
  const nameSize = small ? 22 : 26;
  const nameStyle = [styles.name, { fontSize: nameSize, lineHeight: nameSize * 1.3 }];

  // The badge is a sibling of the disc, not a child, because the disc clips its overflow and would
  // cut the badge off. The menu's route is cast to never since navigate's types don't take a union
  // of route names; the names are still checked where PROFILE_MENU is declared.
  return (
    <View style={styles.page}>
      {background}
      <View style={styles.headerRow}>
        <RuvoHeader />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={12}
          onPress={() => navigation.navigate('Settings')}
          style={styles.gear}
        >
          <Ionicons name="settings-outline" size={24} color="rgba(255, 255, 255, 0.6)" />
        </Pressable>
      </View>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <NeonText style={[styles.title, { fontSize: small ? 28 : 34 }]} glowIntensity={25}>
          Your Profile
        </NeonText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile details"
          onPress={() => navigation.navigate('ProfileDetails')}
          style={styles.discWrap}
        >
          <View style={styles.disc}>
            {primary && (
              <Image source={{ uri: primary.url }} style={styles.discImage} contentFit="cover" testID="profile-photo" />
            )}
          </View>
          {user?.profileVerified === true && (
            <View style={styles.badge} testID="verified-badge">
              <IconSymbol android_material_icon_name="check" size={14} color="#FFFFFF" />
            </View>
          )}
        </Pressable>
        <View style={styles.nameLayers}>
          <Text style={[nameStyle, styles.layer, glowText(colors.neonPink, 35, 0.7)]} aria-hidden numberOfLines={1}>
            {line}
          </Text>
          <Text style={[nameStyle, styles.layer, glowText('#FF33AA', 14, 0.6)]} aria-hidden numberOfLines={1}>
            {line}
          </Text>
          <Text style={[nameStyle, styles.nameCore]} numberOfLines={1} testID="profile-name">
            {line}
          </Text>
        </View>
        {PROFILE_MENU.map((row) => (
          <MenuRow
            key={row.route}
            label={row.label}
            glow={row.glow}
            size={small ? 26 : 30}
            onPress={() => navigation.navigate(row.route as never)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * layer makes the letters transparent so that only their shadow shows, and its left and right of 0
 * give the copies the full width, which keeps their centred text in line with the visible one. The
 * disc's radius of 45 is half its 90 side, so a change of size must change both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 15, 26, 0.35)' },
  headerRow: { justifyContent: 'center' },
  gear: { position: 'absolute', right: 16, bottom: 10, zIndex: 20 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 140, gap: 12 },
  title: { textAlign: 'center' },
  discWrap: { width: 90, height: 90, marginTop: 4 },
  disc: {
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.neonPink,
    backgroundColor: colors.backgroundAlt,
    ...shadow('0px 0px 18px rgba(255, 0, 144, 0.9)'),
  },
  discImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#00C853',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  nameLayers: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  name: { fontFamily: fonts.extraBold, letterSpacing: 2, textAlign: 'center' },
  nameCore: { color: '#FFFFFF' },
  layer: { position: 'absolute', left: 0, right: 0, color: 'transparent' },
  menuRow: {
    alignSelf: 'stretch',
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: 'rgba(10, 10, 20, 0.55)',
    ...shadow('0px 4px 16px rgba(0, 0, 0, 0.6)'),
  },
  menuLayers: { justifyContent: 'center', paddingHorizontal: 12 },
  menuText: { fontFamily: fonts.menu, letterSpacing: 2, textAlign: 'center' },
  menuCore: { color: '#F6E9FF' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  emptyText: { color: colors.text, fontFamily: fonts.body, fontSize: 16, textAlign: 'center' },
  gradientButton: { paddingVertical: 14, paddingHorizontal: 32, borderRadius: 28 },
  buttonText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
});
