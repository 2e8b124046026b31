/*
 * Draws one accepted date as a card with the other person's photo, name, place and start time. The
 * verified flag picks the lower part: a badge with the reward, or two buttons that hand the press
 * to the callbacks of the parent. The card keeps no state, so it changes only when the parent
 * passes a new date.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDayAtTime } from '@/components/dateTimeText';
import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import type { AcceptedDate } from './acceptedDates';

export interface AcceptedDateCardProps {
  /**
   * The start time must be a parsable date string, since it goes straight to the formatter; the
   * reader of the server's reply drops entries where it is not.
   */
  date: AcceptedDate;
  /**
   * The callbacks take no argument, so the parent binds them to the date of this card. Neither can
   * fire once the date is verified, because the buttons are gone.
   */
  onShowCode(): void;
  onScan(): void;
}

/**
 * A missing photo falls back to a person icon in a circle of the same size, which keeps the text
 * column in place. The reward is compared with undefined, not tested for truth, so an amount of 0
 * still reads "Verified · +0 tokens".
 */
export function AcceptedDateCard({ date, onShowCode, onScan }: AcceptedDateCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {date.otherUser.photoUrl ? (
          <Image source={{ uri: date.otherUser.photoUrl }} style={styles.photo} contentFit="cover" />
        ) : (
          <View style={[styles.photo, styles.noPhoto]}>
            <IconSymbol android_material_icon_name="person" size={26} color={colors.textSecondary} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {date.otherUser.name}
          </Text>
          <Text style={styles.place} numberOfLines={2}>
            {date.placeName}
          </Text>
          <Text style={styles.when}>{formatDayAtTime(date.windowStart)}</Text>
        </View>
      </View>
      {date.verified ? (
        <View style={styles.verified}>
          <IconSymbol android_material_icon_name="verified" size={20} color="#4CD964" />
          <Text style={styles.verifiedText}>
            {date.rewardAmount === undefined ? 'Verified' : `Verified · +${date.rewardAmount} tokens`}
          </Text>
        </View>
      ) : (
        <View style={styles.buttons}>
          <CardButton icon="qr-code" label="My Code" onPress={onShowCode} />
          <CardButton icon="qr-code-scanner" label="Scan" onPress={onScan} />
        </View>
      )}
    </View>
  );
}

/**
 * The label text also serves screen readers, as no separate accessibility label is set.
 */
function CardButton(props: { icon: MaterialIconName; label: string; onPress(): void }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" style={styles.button}>
      <IconSymbol android_material_icon_name={props.icon} size={20} color={colors.neonBlue} />
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Both buttons have flex 1 and share the row's width equally; the text column's flex 1 lets long
 * names and places be cut at their line limits.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    gap: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: { width: 48, height: 48, borderRadius: 24 },
  noPhoto: { backgroundColor: 'rgba(255, 255, 255, 0.08)', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  name: { color: colors.text, fontFamily: fonts.title, fontSize: 17 },
  place: { color: colors.text, fontFamily: fonts.body, fontSize: 14 },
  when: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verifiedText: { color: '#4CD964', fontFamily: fonts.label, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.neonBlue,
  },
  buttonText: { color: colors.neonBlue, fontFamily: fonts.button, fontSize: 15 },
});
