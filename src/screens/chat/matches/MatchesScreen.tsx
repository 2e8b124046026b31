// The Matches tab: new matches with their 48-hour countdown, chat requests with accept and decline,
// current chats and archived chats. Its data and the changes made to it live in `useMatchesData`.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import type { Conversation } from '@/services/chatService';
import type { MatchSummary } from '@/services/matchService';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { ChatRow } from './ChatRow';
import { MatchCountdown } from './MatchCountdown';
import { matchExpiresAt } from './matchesFormat';
import { sharedStyles } from './matchesStyles';
import { RequestCard } from './RequestCard';
import { SectionBar } from './SectionBar';
import { useMatchesData } from './useMatchesData';

/**
 * Metro resolves this `require` while bundling, so the path must stay a literal string, relative
 * to this folder.
 */
const wallpaper = require('../../../assets/plinx/images/wallpaper-matches.png');

/**
 * Holds just the view state, meaning which sections are open and which request is expanded; lists
 * and handlers come from the data hook. Each section is drawn only while its list has entries, so
 * an empty list takes its heading away too.
 */
export default function MatchesScreen() {
  const navigation = useNavigation();
  const data = useMatchesData();
  // `scroll` is attached to the outer vertical ScrollView. While the loading spinner is shown that
  // view is not mounted, so the ref has nothing to point at yet.
  const { scroll, newMatches, currentChats, archivedChats, requests, handleAcceptDm, handleDeclineDm } = data;
  // Both sections start closed. The flags live here and not in the sections, so if the last
  // request goes and a new one arrives while the screen stays mounted, the section returns as open
  // or closed as it was left.
  const [requestsOpen, setRequestsOpen] = useState(false);
  const [archivedOpen, setArchivedOpen] = useState(false);
  // One id and not a set, so at most one request card is expanded. Closing the section does not
  // clear it: reopening shows the same card expanded.
  const [expanded, setExpanded] = useState<string | null>(null);

  const toggleRequests = () => {
    // `requestsOpen` still has the value from before the tap, so false means this tap opens the
    // section. Closed to open marks the requests seen; open to closed does not. The call stays
    // outside the state updater because React expects updaters to be pure and may run them twice
    // in development.
    if (!requestsOpen) data.markRequestsSeen();
    setRequestsOpen((open) => !open);
  };

  const openMatch = (match: MatchSummary) => {
    // The conversation id decides the target. With one, the chat opens directly; without one, the
    // profile opens and gets the `matchId`, which `actionRowFor` turns into the "matchWithoutChat"
    // row and `findConversation` can use to look for the chat.
    if (match.conversationId) {
      navigation.navigate('ChatDetail', {
        chatId: match.conversationId,
        userName: match.user.name,
        userId: match.user.id,
        userPhoto: match.user.photoUrl ?? undefined,
        // The chat's 48-hour banner is made for exactly this case: a match nobody wrote in yet.
        expiresAt: matchExpiresAt(match.matchedAt),
      });
    } else {
      navigation.navigate('MatchProfile', {
        matchId: match.matchId,
        userId: match.user.id,
        userName: match.user.name,
        userPhoto: match.user.photoUrl ?? undefined,
      });
    }
  };

  // Used for current and archived rows alike. `otherUser` may be absent; the chat then opens by
  // its id with name, user id and photo undefined. It passes `createdAt` where a new match passes
  // `expiresAt`.
  const openChat = (conversation: Conversation) => {
    navigation.navigate('ChatDetail', {
      chatId: conversation.id,
      userName: conversation.otherUser?.name,
      userId: conversation.otherUser?.id,
      userPhoto: conversation.otherUser?.photoUrl ?? undefined,
      createdAt: conversation.createdAt,
    });
  };

  // With only a `userId` in the route, `actionRowFor` falls to the "stranger" row, which suits a
  // sender who is not a match.
  const openProfile = (userId: string) => navigation.navigate('MatchProfile', { userId });
  // Tapping the expanded card closes it, and tapping another moves the expansion there: with "a"
  // open, "a" gives null and "b" gives "b".
  const toggleExpanded = (requestId: string) => setExpanded((id) => (id === requestId ? null : requestId));

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render. It replaces the whole screen, header and wallpaper included.
  if (data.loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.neonPink} accessibilityLabel="Loading matches" />
      </View>
    );
  }

  // Archived chats are left out of this test on purpose of layout: with nothing but archived
  // chats, the "No matches yet" text appears and the archived bar still follows beneath it.
  const nothing = newMatches.length === 0 && currentChats.length === 0 && requests.length === 0;

  // Request cards and archived rows are mounted only while their section is open. Closing a
  // section discards whatever state its rows hold, and the archived rows play their 200 ms fade
  // again at each opening.
  return (
    <View style={styles.screen}>
      <ImageBackground source={wallpaper} style={StyleSheet.absoluteFill} resizeMode="cover">
        <View style={styles.overlay} />
      </ImageBackground>
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <RuvoHeader />
        <NeonText style={styles.title} glowColor={colors.neonPink} glowIntensity={25}>
          Matches & Chats
        </NeonText>

        {newMatches.length > 0 && (
          <View style={styles.section}>
            <Text style={styles.heading}>New Matches ({newMatches.length})</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.matchRow}>
              {newMatches.map((match) => (
                <Pressable
                  key={match.matchId}
                  accessibilityRole="button"
                  accessibilityLabel={`New match ${match.user.name}`}
                  onPress={() => openMatch(match)}
                  style={styles.match}
                >
                  <LinearGradient colors={[colors.neonPink, colors.neonPurple, colors.neonPink]} style={styles.ring}>
                    <View style={styles.matchPhoto}>
                      {match.user.photoUrl ? (
                        <Image
                          source={{ uri: match.user.photoUrl }}
                          style={styles.fill}
                          transition={200}
                          cachePolicy="memory-disk"
                        />
                      ) : null}
                    </View>
                  </LinearGradient>
                  <Text style={styles.matchName} numberOfLines={1}>
                    {match.user.name}
                  </Text>
                  <MatchCountdown matchedAt={match.matchedAt} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}

        {requests.length > 0 && (
          <View style={styles.section}>
            <SectionBar
              title="Chat Requests"
              count={requests.length}
              highlighted={data.unseenRequests}
              open={requestsOpen}
              onPress={toggleRequests}
            />
            {requestsOpen &&
              requests.map((request) => (
                <RequestCard
                  key={request.id}
                  request={request}
                  expanded={expanded === request.id}
                  onToggleExpanded={toggleExpanded}
                  onOpenSender={openProfile}
                  onAccept={handleAcceptDm}
                  onDecline={handleDeclineDm}
                />
              ))}
          </View>
        )}

        {currentChats.length > 0 && (
          <View style={styles.section}>
            <Text style={styles.heading}>
              Current Chats <Text style={styles.headingNote}>(Recent)</Text>
            </Text>
            {currentChats.map((c) => (
              <ChatRow key={c.id} conversation={c} onOpen={openChat} />
            ))}
          </View>
        )}

        {nothing && (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No matches yet</Text>
            <Text style={styles.emptyLine}>Keep swiping to find your match!</Text>
          </View>
        )}

        {archivedChats.length > 0 && (
          <View style={styles.section}>
            <SectionBar
              title="Archived Chats"
              count={archivedChats.length}
              highlighted={false}
              open={archivedOpen}
              onPress={() => setArchivedOpen((open) => !open)}
              dim
            />
            {archivedOpen &&
              archivedChats.map((c) => (
                <Animated.View key={c.id} entering={FadeIn.duration(200)}>
                  <ChatRow conversation={c} archived onOpen={openChat} />
                </Animated.View>
              ))}
          </View>
        )}
        <View style={styles.tabBarSpace} />
      </ScrollView>
    </View>
  );
}

/**
 * The gradient ring is the gap between two circles: 74 minus 68 leaves 6, so 3 on each side of the
 * centred photo. The radii 37 and 34 are half their sides; change a size and its radius together.
 * `tabBarSpace` adds 120 of empty height after the last section, so the content can scroll further
 * up.
 */
const styles = StyleSheet.create({
  ...sharedStyles,
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
    opacity: 0.55,
  },
  content: { paddingHorizontal: 16 },
  title: { fontSize: 28, marginTop: 4, marginBottom: 12 },
  section: { marginTop: 18 },
  headingNote: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14 },
  matchRow: { gap: 14, paddingRight: 8 },
  match: { width: 78, alignItems: 'center' },
  ring: { width: 74, height: 74, borderRadius: 37, alignItems: 'center', justifyContent: 'center' },
  matchPhoto: { width: 68, height: 68, borderRadius: 34, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  matchName: { color: colors.text, fontFamily: fonts.label, fontSize: 13, marginTop: 6, maxWidth: 78 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 20 },
  emptyLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 6 },
  tabBarSpace: { height: 120 },
});
