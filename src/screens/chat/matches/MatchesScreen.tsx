// The Matches tab: new matches with their 48-hour countdown, chat requests with accept and decline,
// current chats and archived chats. The screen fills its lists at every focus from the matches
// request of its own and the conversations and requests that the chat and direct-message stores
// load (the same loads the socket's frames start, so an older answer never follows a newer one),
// and between loads follows those two stores.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { IconSymbol } from '../../../components/IconSymbol';
import { NeonText } from '../../../components/NeonText';
import { RuvoHeader } from '../../../components/RuvoHeader';
import { apiRequest } from '../../../services/api';
import type { Conversation } from '../../../services/chatService';
import { acceptDm, declineDm, type DmRequest } from '../../../services/dmService';
import type { MatchSummary } from '../../../services/matchService';
import { useChatStore } from '../../../stores/chatStore';
import { useDmStore } from '../../../stores/dmStore';
import { useMatchStore } from '../../../stores/matchStore';
import { fonts } from '../../../theme/fonts';
import { colors } from '../../../theme/mainTheme';
import { useReload, type Load } from '../../../utils/createReload';
import { MatchCountdown } from './MatchCountdown';
import { lastMessagePreview, matchExpiresAt, timeAgo } from './matchesFormat';

export const SEEN_REQUESTS_KEY = 'seen_request_ids';
export const ACCEPT_RELOAD_MS = 500;

const wallpaper = require('../../../assets/plinx/images/wallpaper-matches.png');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function createdTime(conversation: Conversation): number {
  const time = conversation.lastMessage?.createdAt ? Date.parse(conversation.lastMessage.createdAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Active conversations that have a last message, newest last message first (ties keep their order). */
export function currentChatsOf(active: Conversation[]): Conversation[] {
  return active
    .filter((c) => c.lastMessage)
    .map((c, index) => ({ c, index, time: createdTime(c) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ c }) => c);
}

function conversationsOf(list: unknown): Conversation[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Conversation => isRecord(c) && typeof c.id === 'string');
}

function matchesOf(list: unknown[]): MatchSummary[] {
  return list.filter((m): m is MatchSummary => isRecord(m) && typeof m.matchId === 'string' && isRecord(m.user));
}

function requestsOf(list: unknown[]): DmRequest[] {
  return list.filter((r): r is DmRequest => isRecord(r) && typeof r.id === 'string');
}

function usersWithChats(current: Conversation[], archived: Conversation[]): Set<string> {
  const ids = new Set<string>();
  for (const c of [...current, ...archived]) if (c.otherUser?.id) ids.add(c.otherUser.id);
  return ids;
}

export default function MatchesScreen() {
  const navigation = useNavigation();
  const [newMatches, setNewMatches] = useState<MatchSummary[]>([]);
  const [currentChats, setCurrentChats] = useState<Conversation[]>(() =>
    currentChatsOf(useChatStore.getState().conversations.active),
  );
  const [archivedChats, setArchivedChats] = useState<Conversation[]>([]);
  const [requests, setRequests] = useState<DmRequest[]>(() => useDmStore.getState().incomingDms);
  const [loading, setLoading] = useState(true);
  const [requestsOpen, setRequestsOpen] = useState(false);
  const [archivedOpen, setArchivedOpen] = useState(false);
  const [expanded, setExpanded] = useState<string | null>(null);
  const [seen, setSeen] = useState<Set<string>>(new Set());
  const scroll = useRef<ScrollView>(null);
  const requestsRef = useRef(requests);
  // The chats shown now: when a conversations request fails, they still decide who is a new match.
  const chatsRef = useRef({ current: currentChats, archived: archivedChats });

  const updateRequests = useCallback((next: (list: DmRequest[]) => DmRequest[]) => {
    setRequests((list) => {
      const result = next(list);
      requestsRef.current = result;
      return result;
    });
  }, []);

  useEffect(() => {
    AsyncStorage.getItem(SEEN_REQUESTS_KEY)
      .then((raw) => {
        if (raw === null) return;
        const ids: unknown = JSON.parse(raw);
        if (Array.isArray(ids)) setSeen(new Set(ids.filter((id): id is string => typeof id === 'string')));
      })
      .catch(() => {});
  }, []);

  // Between loads the lists follow the stores, which the socket's frames reload.
  useEffect(
    () =>
      useDmStore.subscribe((state, previous) => {
        if (state.incomingDms !== previous.incomingDms) updateRequests(() => state.incomingDms);
      }),
    [updateRequests],
  );
  useEffect(
    () =>
      useChatStore.subscribe((state, previous) => {
        const active = state.conversations.active;
        if (active === previous.conversations.active || active.length === 0) return;
        const current = currentChatsOf(active);
        chatsRef.current = { ...chatsRef.current, current };
        setCurrentChats(current);
      }),
    [],
  );

  const loadMatchesData = useCallback<Load>(
    async (isStale) => {
      const [matchesReply, conversationsReply, requestsReply] = await Promise.allSettled([
        apiRequest('/api/swipe/matches?limit=20'),
        useChatStore.getState().loadConversations(),
        useDmStore.getState().loadIncoming(),
      ]);
      if (isStale()) return;
      try {
        const chats = useChatStore.getState();
        if (conversationsReply.status === 'fulfilled' && chats.error === null) {
          const current = currentChatsOf(conversationsOf(chats.conversations.active));
          const archived = conversationsOf(chats.conversations.archived);
          chatsRef.current = { current, archived };
          setCurrentChats(current);
          setArchivedChats(archived);
        }
        if (
          matchesReply.status === 'fulfilled' &&
          isRecord(matchesReply.value) &&
          Array.isArray(matchesReply.value.matches)
        ) {
          const withChats = usersWithChats(chatsRef.current.current, chatsRef.current.archived);
          setNewMatches(matchesOf(matchesReply.value.matches).filter((m) => !withChats.has(m.user.id)));
        }
        const dms = useDmStore.getState();
        if (requestsReply.status === 'fulfilled' && dms.error === null) {
          const list = requestsOf(dms.incomingDms);
          updateRequests(() => list);
        }
      } catch (error) {
        console.warn('[Matches] Failed to load data:', error);
      } finally {
        setLoading(false);
      }
    },
    [updateRequests],
  );
  // Focus and the reload after an accept: one load at a time, one more after it.
  const reloadMatchesData = useReload(loadMatchesData);

  useFocusEffect(
    useCallback(() => {
      scroll.current?.scrollTo({ y: 0, animated: false });
      void reloadMatchesData();
      useMatchStore.getState().markMatchesSeen();
    }, [reloadMatchesData]),
  );

  const handleAcceptDm = useCallback(
    (request: DmRequest) => {
      updateRequests((list) => list.filter((r) => r.id !== request.id));
      acceptDm(request.id)
        .then(() => {
          setTimeout(() => void reloadMatchesData(), ACCEPT_RELOAD_MS);
        })
        .catch((error: unknown) => {
          console.warn('[Matches] Accept DM failed:', error);
          // A reload may already have brought it back: it is put back only when absent.
          updateRequests((list) => (list.some((r) => r.id === request.id) ? list : [...list, request]));
        });
    },
    [reloadMatchesData, updateRequests],
  );

  const handleDeclineDm = useCallback(
    (requestId: string) => {
      declineDm(requestId)
        .then(() => updateRequests((list) => list.filter((r) => r.id !== requestId)))
        .catch((error: unknown) => console.warn('[Matches] Decline DM failed:', error));
    },
    [updateRequests],
  );

  const toggleRequests = () => {
    if (!requestsOpen) {
      const ids = requestsRef.current.map((r) => r.id);
      setSeen(new Set(ids));
      AsyncStorage.setItem(SEEN_REQUESTS_KEY, JSON.stringify(ids)).catch(() => {});
    }
    setRequestsOpen((open) => !open);
  };

  const openMatch = (match: MatchSummary) => {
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

  const openChat = (conversation: Conversation) => {
    navigation.navigate('ChatDetail', {
      chatId: conversation.id,
      userName: conversation.otherUser?.name,
      userId: conversation.otherUser?.id,
      userPhoto: conversation.otherUser?.photoUrl ?? undefined,
      createdAt: conversation.createdAt,
    });
  };

  const renderRequestCard = (request: DmRequest) => {
    const senderId = request.sender?.id;
    const openSender = senderId ? () => navigation.navigate('MatchProfile', { userId: senderId }) : undefined;
    return (
      <Animated.View key={request.id} entering={FadeIn.duration(200)} style={styles.requestCard}>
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
          <Pressable onPress={() => setExpanded((id) => (id === request.id ? null : request.id))}>
            <Text style={styles.preview} numberOfLines={expanded === request.id ? undefined : 2}>
              {request.initialMessage}
            </Text>
          </Pressable>
          <Text style={styles.time}>{timeAgo(request.sentAt)}</Text>
        </View>
        <View style={styles.requestActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Accept request from ${request.sender?.name || 'Someone'}`}
            onPress={() => handleAcceptDm(request)}
          >
            <LinearGradient colors={[colors.neonPink, colors.neonPurple]} style={styles.actionButton}>
              <IconSymbol android_material_icon_name="check" size={20} color="#FFFFFF" />
            </LinearGradient>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Decline request from ${request.sender?.name || 'Someone'}`}
            onPress={() => handleDeclineDm(request.id)}
            style={[styles.actionButton, styles.decline]}
          >
            <IconSymbol android_material_icon_name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      </Animated.View>
    );
  };

  const renderChatRow = (conversation: Conversation, archived = false) => {
    const unread = !archived && conversation.unreadCount > 0 ? conversation.unreadCount : 0;
    return (
      <Pressable
        key={conversation.id}
        accessibilityRole="button"
        onPress={() => openChat(conversation)}
        style={styles.chatRow}
      >
        <View style={[styles.chatPhoto, archived && styles.dim]}>
          {conversation.otherUser?.photoUrl ? (
            <Image
              source={{ uri: conversation.otherUser.photoUrl }}
              style={styles.fill}
              transition={200}
              cachePolicy="memory-disk"
            />
          ) : null}
        </View>
        <View style={styles.chatBody}>
          <View style={styles.chatTop}>
            <Text style={[styles.rowName, archived && styles.archivedText]} numberOfLines={1}>
              {conversation.otherUser?.name || 'Unknown'}
            </Text>
            {conversation.lastMessage ? (
              <Text style={[styles.time, archived && styles.archivedText]}>
                {timeAgo(conversation.lastMessage.createdAt)}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.preview, archived && styles.archivedText]} numberOfLines={1}>
            {lastMessagePreview(conversation.lastMessage)}
          </Text>
        </View>
        {unread > 0 && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        )}
      </Pressable>
    );
  };

  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.neonPink} accessibilityLabel="Loading matches" />
      </View>
    );
  }

  const unseenRequests = requests.some((r) => !seen.has(r.id));
  const nothing = newMatches.length === 0 && currentChats.length === 0 && requests.length === 0;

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
              highlighted={unseenRequests}
              open={requestsOpen}
              onPress={toggleRequests}
            />
            {requestsOpen && requests.map(renderRequestCard)}
          </View>
        )}

        {currentChats.length > 0 && (
          <View style={styles.section}>
            <Text style={styles.heading}>
              Current Chats <Text style={styles.headingNote}>(Recent)</Text>
            </Text>
            {currentChats.map((c) => renderChatRow(c))}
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
                  {renderChatRow(c, true)}
                </Animated.View>
              ))}
          </View>
        )}
        <View style={styles.tabBarSpace} />
      </ScrollView>
    </View>
  );
}

interface SectionBarProps {
  title: string;
  count: number;
  highlighted: boolean;
  open: boolean;
  onPress(): void;
  dim?: boolean;
}

function SectionBar({ title, count, highlighted, open, onPress, dim = false }: SectionBarProps) {
  const chevron = useAnimatedStyle(() => ({
    transform: [{ rotate: withTiming(open ? '90deg' : '0deg', { duration: 200 }) }],
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={styles.sectionBar}
    >
      <Text style={styles.heading}>
        {title} <Text style={highlighted ? styles.countHot : styles.count}>({count})</Text>
      </Text>
      <Animated.View style={chevron}>
        <IconSymbol
          android_material_icon_name="chevron-right"
          size={24}
          color={dim ? 'rgba(255, 255, 255, 0.4)' : 'rgba(255, 255, 255, 0.8)'}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  heading: { color: colors.text, fontFamily: fonts.title, fontSize: 17, marginBottom: 10 },
  headingNote: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14 },
  matchRow: { gap: 14, paddingRight: 8 },
  match: { width: 78, alignItems: 'center' },
  ring: { width: 74, height: 74, borderRadius: 37, alignItems: 'center', justifyContent: 'center' },
  matchPhoto: { width: 68, height: 68, borderRadius: 34, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  fill: { width: '100%', height: '100%' },
  matchName: { color: colors.text, fontFamily: fonts.label, fontSize: 13, marginTop: 6, maxWidth: 78 },
  sectionBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: 'rgba(255, 255, 255, 0.5)' },
  countHot: {
    color: '#FF0090',
    textShadowColor: '#FF0090',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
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
  chatRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  chatPhoto: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  dim: { opacity: 0.5 },
  chatBody: { flex: 1, marginLeft: 12 },
  chatTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowName: { flexShrink: 1, color: colors.text, fontFamily: fonts.label, fontSize: 16 },
  preview: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 2 },
  time: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  archivedText: { color: 'rgba(255, 255, 255, 0.4)' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neonPink,
  },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.value, fontSize: 12 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 20 },
  emptyLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 6 },
  tabBarSpace: { height: 120 },
});
