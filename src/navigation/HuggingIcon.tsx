/*
 * Draws a tab icon of two figures side by side, a circle for each head and a path from body for
 * each torso, inside a view whose glow follows isActive.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ACTIVE_GLOW, INACTIVE_GLOW } from './tabGlow';

export interface TabIconProps {
  size?: number;
  isActive?: boolean;
}

// One body: 10 wide under its head, shoulders curving from the top centre down to height 17 at
// the sides, corners rounded by 2 at the bottom.
function body(left: number): string {
  // With left 4 the centre is 9, under the head at cx 9, and right is 14; with left 12 they are 17
  // and 22. The two bodies therefore overlap from x 12 to 14.
  const centre = left + 5;
  const right = left + 10;
  return [
    `M${centre} 12.5`,
    `C${left + 1.5} 12.5 ${left} 14.5 ${left} 17`,
    `L${left} 22`,
    `Q${left} 24 ${left + 2} 24`,
    `L${right - 2} 24`,
    `Q${right} 24 ${right} 22`,
    `L${right} 17`,
    `C${right} 14.5 ${right - 1.5} 12.5 ${centre} 12.5`,
    'Z',
  ].join(' ');
}

export function HuggingIcon({ size = 26, isActive = false }: TabIconProps) {
  // The url must match the gradient's id below. Its userSpaceOnUse coordinates span the whole
  // viewBox, so the shapes share one sweep of colour instead of each restarting it.
  const fill = isActive ? '#FFFFFF' : 'url(#huggingGradient)';
  return (
    <View style={[{ width: size, height: size }, isActive ? styles.active : styles.inactive]}>
      <Svg width={size} height={size} viewBox="0 0 26 26">
        <Defs>
          <LinearGradient id="huggingGradient" x1="0" y1="0" x2="26" y2="26" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FF0090" />
            <Stop offset="1" stopColor="#9D00FF" />
          </LinearGradient>
        </Defs>
        <Circle cx={9} cy={8.5} r={3} fill={fill} />
        <Circle cx={17} cy={8.5} r={3} fill={fill} />
        <Path d={body(4)} fill={fill} />
        <Path d={body(12)} fill={fill} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  active: { filter: ACTIVE_GLOW },
  inactive: { filter: INACTIVE_GLOW },
});

export default HuggingIcon;
