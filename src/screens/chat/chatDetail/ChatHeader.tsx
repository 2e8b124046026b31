/*
 * Draws the chat's top row: back button, the other person's photo and name, any extra buttons,
 * then "more". It holds no state and passes each tap to a callback from the caller. The middle
 * part takes the free width, which pushes what follows to the right edge.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';

export interface ChatHeaderProps {
  /**
   * Used as the whole top padding, so the caller adds its own margin to the safe-area inset: the
   * chat screen passes inset + 8, for example 47 + 8 = 55.
   */
  topInset: number;
  userName: string;
  /**
   * When undefined or empty, the ring stays and shows a plain disc.
   */
  userPhoto: string | undefined;
  onBack(): void;
  /** Absent when the other person's id is unknown: the photo and name then do nothing. */
  onOpenProfile?: () => void;
  onOpenMenu(): void;
  /** Buttons that stand before the "more" button. */
  children?: ReactNode;
}

// The app has no presence information, so the header claims none.
export function ChatHeader({
  topInset,
  userName,
  userPhoto,
  onBack,
  onOpenProfile,
  onOpenMenu,
  children,
}: ChatHeaderProps) {
  // The gradient fades to full transparency, so the header blends into the wallpaper. `hitSlop`
  // widens the 40-point icons' touch area by up to 10 on each side.
  return (
    <LinearGradient
      colors={['rgba(10, 10, 20, 0.95)', 'rgba(10, 10, 20, 0)']}
      style={[styles.header, { paddingTop: topInset }]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10} style={styles.icon}>
        <IconSymbol android_material_icon_name="arrow-back" size={26} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${userName}'s profile`}
        onPress={onOpenProfile}
        disabled={!onOpenProfile}
        style={styles.person}
      >
        <LinearGradient colors={[colors.neonPink, colors.neonPurple]} style={styles.ring}>
          <View style={styles.photo}>
            {userPhoto ? <Image source={{ uri: userPhoto }} style={styles.photoImage} /> : null}
          </View>
        </LinearGradient>
        <Text style={styles.name} numberOfLines={1}>
          {userName}
        </Text>
      </Pressable>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        onPress={onOpenMenu}
        hitSlop={10}
        style={styles.icon}
      >
        <IconSymbol android_material_icon_name="more-vert" size={26} color={colors.text} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The 40-point photo centred in a 44-point ring leaves a gradient edge of 2 all round. `overflow:
 * 'hidden'` clips the square image to the circle. The name flexes inside the person block, so a
 * long one is cut to one line instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  ring: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  photoImage: { width: 40, height: 40 },
  name: { flex: 1, color: colors.text, fontFamily: fonts.title, fontSize: 18 },
});
