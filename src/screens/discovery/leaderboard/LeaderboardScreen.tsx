/*
 * Shows a scrolling ranking in which each row has a rank badge, a photo, a name and a balance. The
 * rows come from an imported constant, so the screen loads nothing and keeps no state; helpers
 * beside that data turn rank and balance into text.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '@/components/GlassCard';
import { NeonBackButton } from '@/components/NeonBackButton';
import { RuvoHeader } from '@/components/RuvoHeader';
import { colors, commonStyles, fonts } from '@/theme/mainTheme';
import { leaderboardData, loveBalanceText, rankBadge, type LeaderboardRow } from './leaderboardData';

function Row({ item }: { item: LeaderboardRow }) {
  // The helper decides between medal and number, and the row only picks the matching text style.
  // Both sit in a column 50 wide, so photos and names line up either way.
  const badge = rankBadge(item.rank);
  return (
    <GlassCard style={styles.row}>
      <View style={styles.rank}>
        <Text style={badge.medal ? styles.medal : styles.rankNumber}>{badge.text}</Text>
      </View>
      <Image source={item.photo} style={styles.photo} accessibilityLabel={item.name} />
      <View style={styles.texts}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.balance} selectable>
          {`💰${loveBalanceText(item.loveBalance)}`}
        </Text>
      </View>
    </GlassCard>
  );
}

/**
 * The rank serves as the list key, so no two rows may share one. The title is the list's header
 * and scrolls away with the rows, while the back button and RuvoHeader stay in place.
 */
export default function LeaderboardScreen() {
  return (
    <View style={styles.screen}>
      <NeonBackButton />
      <RuvoHeader />
      <FlatList
        data={leaderboardData}
        keyExtractor={(item) => String(item.rank)}
        renderItem={({ item }) => <Row item={item} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <Text style={[commonStyles.title, styles.title]}>Top Love$ Earners 🏆</Text>
            <Text style={styles.subtitle}>This Week</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * A photo radius of half its size of 60 makes it round. Tabular digits all have the same width,
 * which keeps balances even from row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The header starts below the floating back button.
  list: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 120 },
  title: { marginBottom: 10 },
  subtitle: {
    color: colors.textSecondary,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 30,
    fontFamily: fonts.body,
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 15, marginBottom: 15 },
  rank: { width: 50, alignItems: 'center' },
  medal: { fontSize: 32 },
  rankNumber: { fontSize: 24, fontFamily: fonts.value, color: colors.text },
  photo: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: colors.primary, marginRight: 15 },
  texts: { flex: 1 },
  name: { fontSize: 20, fontFamily: fonts.label, color: colors.text },
  balance: { fontSize: 16, fontFamily: fonts.value, color: colors.highlight, fontVariant: ['tabular-nums'] },
});
