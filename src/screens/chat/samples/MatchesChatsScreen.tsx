/*
 * Draws two fixed lists on one vertically scrolling page: a sideways strip of matches and, below
 * it, rows of chats. Both come from constants in sampleData, so the screen holds no state and
 * loads nothing. Two render helpers turn an entry into its view, and the page calls one through a
 * FlatList and the other through a plain map. Nothing here reacts to a press.
 */
import { useTheme } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/theme/mainTheme';
import { SAMPLE_CHATS, SAMPLE_MATCHES, type SampleChat, type SampleMatch } from './sampleData';

/** Fixed sample matches and chats; the navigation theme gives the background and text colours. */
export default function MatchesChatsScreen() {
  // This `colors` is the navigation theme's, so it follows the surrounding container, while the
  // fonts come from mainTheme.
  const { colors } = useTheme();

  // The gradient view is larger than the portrait centred on it, and the part left showing forms
  // the ring: (72 - 64) / 2 gives a band 4 wide.
  const renderMatchItem = ({ item }: { item: SampleMatch }) => (
    <View style={styles.match}>
      <LinearGradient colors={['#FF0090', '#9D00FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ring}>
        <Image source={item.image} style={styles.matchPortrait} testID="sample-portrait" />
      </LinearGradient>
      <Text style={[styles.matchName, { color: colors.text }]}>{item.name}</Text>
    </View>
  );

  // Called from a map, so the row sets its own key; the match strip gets its keys from
  // keyExtractor. `last` drops the dividing line under the final row: of three chats, the first
  // two have one.
  const renderChatItem = (item: SampleChat, last: boolean) => (
    <View key={item.id} style={[styles.chatRow, !last && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <Image source={item.image} style={styles.chatPortrait} testID="sample-portrait" />
      <View style={styles.chatText}>
        <Text style={[styles.chatName, { color: colors.text }]}>{item.name}</Text>
        <Text style={[styles.chatLast, { color: colors.text }]} numberOfLines={1}>
          {item.lastMessage}
        </Text>
      </View>
      <Text style={[styles.chatTime, { color: colors.text }]}>{item.time}</Text>
    </View>
  );

  // The inner FlatList scrolls sideways and so does not compete with this vertical ScrollView. The
  // chats are mapped instead, since a vertical list nested here would lose its windowing.
  return (
    <ScrollView style={[styles.page, { backgroundColor: colors.background }]} contentContainerStyle={styles.content}>
      <View style={[styles.section, { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
        <Text style={[styles.heading, { color: colors.text }]}>New Matches ({SAMPLE_MATCHES.length})</Text>
        <FlatList
          horizontal
          data={SAMPLE_MATCHES}
          keyExtractor={(m) => m.id}
          renderItem={renderMatchItem}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.matchList}
        />
      </View>
      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.text }]}>
          Current Chats <Text style={styles.dim}>(Recent)</Text>
        </Text>
        {SAMPLE_CHATS.map((chat, i) => renderChatItem(chat, i === SAMPLE_CHATS.length - 1))}
      </View>
    </ScrollView>
  );
}

/**
 * Each round shape has a radius of half its side (72 and 36, 64 and 32, 52 and 26), so change both
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 44 },
  section: { paddingTop: 16, paddingBottom: 16, paddingHorizontal: 16 },
  heading: { fontFamily: fonts.title, fontSize: 20, marginBottom: 14 },
  dim: { opacity: 0.5, fontFamily: fonts.label, fontSize: 16 },
  matchList: { gap: 14 },
  match: { alignItems: 'center', width: 76 },
  ring: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  matchPortrait: { width: 64, height: 64, borderRadius: 32 },
  matchName: { marginTop: 6, fontFamily: fonts.label, fontSize: 13 },
  chatRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  chatPortrait: { width: 52, height: 52, borderRadius: 26 },
  chatText: { flex: 1 },
  chatName: { fontFamily: fonts.button, fontSize: 16 },
  chatLast: { fontFamily: fonts.body, fontSize: 14, opacity: 0.7, marginTop: 2 },
  chatTime: { fontFamily: fonts.caption, fontSize: 12, opacity: 0.6 },
});
