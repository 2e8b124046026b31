/*
 * Draws one of three button rows for a profile, picked by `row`: pass, message and like for a
 * stranger, a lone chat button for a match without a chat, and unmatch, back and report otherwise.
 * It holds no state and decides nothing about the relation; a press goes straight to the callback
 * the parent passed in. The buttons share one round pressable, which also carries the
 * accessibility label that the screen tests look up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { colors } from '@/theme/mainTheme';
import type { ActionRow } from './profileRules';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

interface CircleProps {
  label: string;
  size: number;
  ring: string;
  onPress: () => void;
  children: React.ReactNode;
}

/**
 * The radius is half the size, so 70 gives a radius of 35 and a full circle. `styles.pressed`
 * comes last in the array, and its `false` value while untouched is ignored by React Native.
 */
function CircleButton({ label, size, ring, onPress, children }: CircleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderColor: ring },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const glyph = (name: MaterialName, size: number, color: string) => (
  <MaterialIcons name={name} size={size} color={color} />
);

/**
 * All callbacks are required whichever row is shown, but a row wires up its own buttons and leaves
 * the other callbacks uncalled.
 */
export interface ProfileActionRowProps {
  row: ActionRow;
  onPass: () => void;
  onDirectMessage: () => void;
  onLike: () => void;
  onOpenChat: () => void;
  onUnmatch: () => void;
  onBackToChat: () => void;
  onReport: () => void;
}

/** The one row of actions that the relation between the two people allows. */
export function ProfileActionRow(props: ProfileActionRowProps) {
  // The "Pass", "Direct message" and "Like" labels are what tests and screen readers find the
  // buttons by, so renaming one changes both.
  if (props.row === 'stranger') {
    return (
      <View style={styles.row}>
        <CircleButton label="Pass" size={70} ring="#FF0090" onPress={props.onPass}>
          <IconSymbol android_material_icon_name="close" size={32} color="#FF0090" />
        </CircleButton>
        <CircleButton label="Direct message" size={56} ring={colors.neonPurple} onPress={props.onDirectMessage}>
          {glyph('chat-bubble-outline', 28, colors.neonPurple)}
        </CircleButton>
        <CircleButton label="Like" size={70} ring="#00FF88" onPress={props.onLike}>
          <IconSymbol android_material_icon_name="favorite" size={32} color="#00FF88" />
        </CircleButton>
      </View>
    );
  }
  if (props.row === 'matchWithoutChat') {
    return (
      <View style={styles.row}>
        <CircleButton label="Open chat" size={70} ring="#8A2BE2" onPress={props.onOpenChat}>
          {glyph('chat-bubble', 32, '#FFFFFF')}
        </CircleButton>
      </View>
    );
  }
  // No test of `row` guards this return: a value other than the two above lands here, so a new
  // kind of row needs its own branch before it.
  return (
    <View style={styles.row}>
      <CircleButton label="Unmatch" size={50} ring="rgba(255, 68, 68, 0.4)" onPress={props.onUnmatch}>
        {glyph('heart-broken', 24, '#FF4444')}
      </CircleButton>
      <CircleButton label="Back to chat" size={70} ring="#8A2BE2" onPress={props.onBackToChat}>
        {glyph('chat-bubble', 28, '#FFFFFF')}
      </CircleButton>
      <CircleButton label="Report" size={50} ring="rgba(255, 68, 68, 0.4)" onPress={props.onReport}>
        {glyph('flag', 24, '#FF4444')}
      </CircleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 28,
  },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  pressed: { opacity: 0.6 },
});
