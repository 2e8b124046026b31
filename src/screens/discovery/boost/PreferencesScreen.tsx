/*
 * Offers a switch and a slider whose values live in the component's own state. A change in either
 * control goes through its handler into that state and comes back as the control's value, and the
 * slider's number is also written out as text below it. Since nothing else holds the values, a
 * newly mounted screen starts with the switch off and no minimum.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { GlassCard } from '@/components/GlassCard';
import { NeonBackButton } from '@/components/NeonBackButton';
import { RuvoHeader } from '@/components/RuvoHeader';
import { colors, commonStyles, fonts } from '@/theme/mainTheme';

/**
 * The top of the slider is a whole number of steps, 50 times 1000, so the thumb can land exactly
 * on it. Keep it a multiple when changing either number.
 */
export const MAX_MIN_WEALTH = 50000;
export const MIN_WEALTH_STEP = 1000;

/** The minimum partner wealth as the screen writes it. */
export function minWealthText(value: number): string {
  // Zero is the slider's left end and means no filter, so it reads as words. Other amounts are
  // grouped in the device's locale: 5000 becomes "5,000 Love$" in English.
  return value <= 0 ? 'No minimum' : `${value.toLocaleString()} Love$`;
}

// Both values live on this screen only: the server has no field for them, so nothing is sent.
export default function PreferencesScreen() {
  // Declared apart because the two settings do not affect each other: showing one's own wealth
  // leaves the minimum as it is.
  const [showWealth, setShowWealth] = useState(false);
  const [minWealth, setMinWealth] = useState(0);

  // The switch is controlled, so it shows what the state says; without this update it would spring
  // back after a tap.
  const handleWealthToggle = (value: boolean) => setShowWealth(value);
  const handleMinWealthChange = (value: number) => setMinWealth(value);

  // The slider reports values while it is being dragged, so the text under it follows the thumb
  // and does not wait for the release.
  return (
    <View style={styles.screen}>
      <NeonBackButton />
      <RuvoHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={commonStyles.title}>Preferences ⚙️</Text>
        <GlassCard style={styles.card}>
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.label}>Show my Love$ wealth</Text>
              <Text style={styles.line}>Display your Love$ balance on your profile</Text>
            </View>
            <Switch
              value={showWealth}
              onValueChange={handleWealthToggle}
              accessibilityLabel="Show my Love$ wealth"
              trackColor={{ false: '#444', true: colors.neonPurple }}
              thumbColor={showWealth ? colors.neonPink : '#ccc'}
            />
          </View>
        </GlassCard>
        <GlassCard style={styles.card}>
          <Text style={styles.label}>Minimum partner wealth</Text>
          <Text style={styles.line}>Filter profiles by minimum Love$ balance</Text>
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={MAX_MIN_WEALTH}
            step={MIN_WEALTH_STEP}
            value={minWealth}
            onValueChange={handleMinWealthChange}
            minimumTrackTintColor={colors.neonPink}
            maximumTrackTintColor="rgba(255,255,255,0.3)"
            thumbTintColor={colors.neonPink}
            accessibilityLabel="Minimum partner wealth"
          />
          <Text style={styles.value}>{minWealthText(minWealth)}</Text>
        </GlassCard>
        <GlassCard style={styles.card}>
          <Text style={styles.label}>💡 Pro Tip</Text>
          <Text style={styles.line}>
            Showing your Love$ wealth can attract more matches, but it&apos;s completely optional!
          </Text>
        </GlassCard>
      </ScrollView>
    </View>
  );
}

/**
 * The text column takes the width the switch leaves over, so a long line wraps and does not push
 * the switch out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The title starts below the floating back button.
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 60 },
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  label: { color: colors.text, fontFamily: fonts.label, fontSize: 17, marginBottom: 4 },
  line: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14 },
  slider: { width: '100%', height: 40, marginTop: 12 },
  value: { color: colors.highlight, fontFamily: fonts.value, fontSize: 16, textAlign: 'center' },
});
