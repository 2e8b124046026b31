import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const logo = require('../assets/plinx/images/ruvo-logo.png');

export interface RuvoHeaderProps {
  style?: StyleProp<ViewStyle>;
}

// The logo sits in a 300 x 105 box of which only the middle 45 points show: the clip keeps the
// header low while the artwork keeps its breathing room.
export function RuvoHeader({ style }: RuvoHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top }, style]}>
      <View style={styles.clip}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Ruvo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: 'transparent',
    paddingHorizontal: 16,
    paddingBottom: 0,
    marginTop: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  clip: { height: 45, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 105 },
});

export default RuvoHeader;
