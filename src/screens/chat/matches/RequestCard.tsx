/*
 * Draws one chat request as a row: the sender's photo and name, the message and its age, and the
 * accept and decline buttons. The card holds no state of its own. Whether the message is unfolded
 * comes in as a prop, and presses go out through the callbacks, so the parent must flip `expanded`
 * and take the card out of the list once a request is answered.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { GradientButton } from '@/components/GradientButton';
import { IconSymbol } from '@/components/IconSymbol';
import type { DmRequest } from '@/services/dmService';
import { colors } from '@/theme/mainTheme';
import { timeAgo } from './matchesFormat';
import { sharedStyles } from './matchesStyles';

interface RequestCardProps {
  request: DmRequest;
  /** The whole message shown, not only its first two lines. */
  expanded: boolean;
  onToggleExpanded(requestId: string): void;
  onOpenSender(senderId: string): void;
  /**
   * Accepting hands over the whole request, declining just its id, so a handler for accept has the
   * sender and message at hand without looking them up.
   */
  onAccept(request: DmRequest): void;
  onDecline(requestId: string): void;
}

/** A chat request: the sender (to their profile), the message, and accept and decline. */
export function RequestCard({
  request,
  expanded,
  onToggleExpanded,
  onOpenSender,
  onAccept,
  onDecline,
}: RequestCardProps) {
  // A request can come without a sender, or with an empty id. `openSender` is then undefined,
  // which disables both the photo and the name, so `onOpenSender` never gets an empty id.
  const senderId = request.sender?.id;
  const openSender = senderId ? () => onOpenSender(senderId) : undefined;
  // Passing `undefined` as `numberOfLines` lifts the two-line limit. The name falls back with
  // `||`, so an empty string also reads as "Someone", on the card and in both button labels.
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.requestCard}>
      <Pressable onPress={openSender} disabled={!openSender} accessibilityRole="button">
        <View style={[styles.requestPhoto]}>
          {request.sender?.photoUrl ? (
            <Image
              source={{ uri: request.sender.photoUrl }}
              style={styles.fill}
              transition={200}
              cachePolicy="memory-disk"
            />
          ) : null}
        </View>
      </Pressable>
      <View style={styles.requestBody}>
        <Pressable onPress={openSender} disabled={!openSender}>
          <Text style={styles.rowName} numberOfLines={1}>
            {request.sender?.name || 'Someone'}
          </Text>
        </Pressable>
        <Pressable onPress={() => onToggleExpanded(request.id)}>
          <Text style={styles.preview} numberOfLines={expanded ? undefined : 2}>
            {request.initialMessage}
          </Text>
        </Pressable>
        <Text style={styles.time}>{timeAgo(request.sentAt)}</Text>
      </View>
      <View style={styles.requestActions}>
        <GradientButton
          accessibilityLabel={`Accept request from ${request.sender?.name || 'Someone'}`}
          onPress={() => onAccept(request)}
          vertical
          gradientStyle={styles.actionButton}
        >
          <IconSymbol android_material_icon_name="check" size={20} color="#FFFFFF" />
        </GradientButton>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Decline request from ${request.sender?.name || 'Someone'}`}
          onPress={() => onDecline(request.id)}
          style={[styles.actionButton, styles.decline]}
        >
          <IconSymbol android_material_icon_name="close" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below replaces the shared one.
 * Names such as `fill`, `rowName` and `preview` come from there.
 */
const styles = StyleSheet.create({
  ...sharedStyles,
  requestCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  requestPhoto: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: colors.neonPurple,
    overflow: 'hidden',
    backgroundColor: colors.backgroundAlt,
  },
  requestBody: { flex: 1, marginHorizontal: 12 },
  requestActions: { gap: 8 },
  actionButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
