/*
 * Turns the state of a date into a coloured strip. `lookOf` maps the form to text, colours and two
 * switches, and the component draws that without looking at the form again. A new kind of form
 * therefore needs a new case there and no change to the layout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { verifiedBannerText, type BannerForm } from './dateRules';

export interface DateBannerProps {
  /**
   * The empty form is excluded by type, so the caller decides whether a banner shows at all.
   */
  form: NonNullable<BannerForm>;
  userName: string;
  /** Opens the proposal screen (to answer the proposal, or to plan a new date). */
  onOpen(): void;
  /**
   * Reached from the close button alone, which `respond` does not have.
   */
  onClose(): void;
}

const GREEN = '#4CD964';

interface Look {
  icon: MaterialIconName;
  text: string;
  color: string;
  tint: string;
  /**
   * Whether a tap on the strip runs `onOpen`; this also adds the chevron and the button role.
   */
  opens: boolean;
  /**
   * Independent of `opens`: a strip may have both, as `plan` does.
   */
  closable: boolean;
}

/**
 * There is no default case: with strict checks the compiler reports a kind that is left without a
 * return.
 */
function lookOf(form: NonNullable<BannerForm>, userName: string): Look {
  switch (form.kind) {
    // Waits for this user's answer, so it opens the proposal and cannot be closed.
    case 'respond':
      return {
        icon: 'event',
        text: 'Date proposed! Tap to respond',
        color: colors.neonBlue,
        tint: 'rgba(0, 212, 255, 0.14)',
        opens: true,
        closable: false,
      };
    // The other person has to act, so a tap does nothing and the strip may be put away.
    case 'waiting':
      return {
        icon: 'schedule',
        text: 'Date proposal sent, waiting for response',
        color: 'rgba(255, 255, 255, 0.7)',
        tint: 'rgba(255, 255, 255, 0.08)',
        opens: false,
        closable: true,
      };
    // The text is built from the form's reward amount by the shared date rules.
    case 'verified':
      return {
        icon: 'verified',
        text: verifiedBannerText(form.rewardAmount),
        color: GREEN,
        tint: 'rgba(76, 217, 100, 0.14)',
        opens: false,
        closable: true,
      };
    case 'plan':
      return {
        icon: 'event',
        text: `Plan a date with ${userName}`,
        color: colors.neonPink,
        tint: 'rgba(255, 0, 144, 0.12)',
        opens: true,
        closable: true,
      };
  }
}

/** The strip under the chat's header that shows where the conversation's date stands. */
export function DateBanner({ form, userName, onOpen, onClose }: DateBannerProps) {
  const look = lookOf(form, userName);
  // One colour serves border, icons and text, with the tint as its faint background. Closing is a
  // separate button beside the body, so tapping it does not also open the proposal.
  return (
    <View style={[styles.banner, { backgroundColor: look.tint, borderColor: look.color }]}>
      <Pressable
        onPress={look.opens ? onOpen : undefined}
        disabled={!look.opens}
        accessibilityRole={look.opens ? 'button' : 'text'}
        style={styles.body}
      >
        <IconSymbol android_material_icon_name={look.icon} size={20} color={look.color} />
        <Text style={[styles.text, { color: look.color }]} numberOfLines={2}>
          {look.text}
        </Text>
        {look.opens ? <IconSymbol android_material_icon_name="chevron-right" size={22} color={look.color} /> : null}
      </Pressable>
      {look.closable ? (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close date banner"
          hitSlop={10}
          style={styles.close}
        >
          <IconSymbol android_material_icon_name="close" size={18} color={look.color} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text flexes between icon and chevron and wraps to at most two lines; `minHeight` keeps a
 * one-line strip at 44 points or more.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 44,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  text: { flex: 1, fontFamily: fonts.label, fontSize: 14 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
