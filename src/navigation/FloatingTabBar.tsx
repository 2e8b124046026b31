/*
 * Draws the bottom tab bar as an overlay with five fixed tabs, and turns presses into navigation
 * events. The navigator's state decides which tab is selected, and the match store decides whether
 * the Matches tab carries a dot. Because the bar floats over the screens, its measured size is
 * passed to the tab view, and screens can ask a hook how much space to leave free.
 */
import { TabBarLayoutCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol, type MaterialIconName } from '../components/IconSymbol';
import { useMatchStore } from '../stores/matchStore';
import { GradientGlyph } from './GradientGlyph';
import { HuggingIcon } from './HuggingIcon';
import { RuvoHeartIcon } from './RuvoHeartIcon';
import { ACTIVE_GLOW, INACTIVE_GLOW } from './tabGlow';
import type { PlinxTabParamList } from './types';

/**
 * Height of the icon row without the bottom safe-area inset. The row style and the height hook
 * both use it, so they change together.
 */
export const TAB_BAR_ROW_HEIGHT = 65;

export interface TabItem {
  name: keyof PlinxTabParamList;
  icon: MaterialIconName;
  label: string;
}

/**
 * The order matters: the bar pairs each item with the navigator's route at the same index, so the
 * tab screens must be registered in this order.
 */
export const TABS: readonly TabItem[] = [
  { name: 'Explore', icon: 'explore', label: 'Explore' },
  { name: 'Matches', icon: 'chat', label: 'Matches' },
  { name: 'Swipe', icon: 'favorite', label: 'Swipe' },
  { name: 'Encounters', icon: 'map', label: 'Encounters' },
  { name: 'Profile', icon: 'person', label: 'Profile' },
];

/** The space the floating bar covers at the bottom of a tab screen. */
export function useFloatingTabBarHeight(): number {
  // With a bottom inset of 34 this gives 65 + 34 = 99.
  return TAB_BAR_ROW_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * Swipe and Matches have their own icon components, which take the selected state themselves; the
 * other tabs draw `tab.icon`, white with a glow when selected and as a gradient glyph otherwise.
 */
function TabIcon({ tab, selected }: { tab: TabItem; selected: boolean }) {
  if (tab.name === 'Swipe') return <RuvoHeartIcon size={34} isActive={selected} />;
  if (tab.name === 'Matches') return <HuggingIcon size={26} isActive={selected} />;
  if (selected) {
    return (
      <View style={styles.activeGlow}>
        <IconSymbol android_material_icon_name={tab.icon} size={26} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <View style={styles.inactiveGlow}>
      <GradientGlyph name={tab.icon} size={26} />
    </View>
  );
}

function UnseenDot() {
  const unseenCount = useMatchStore((s) => s.unseenCount);
  // Written as a negated comparison so that a count that is undefined or NaN hides the dot just as
  // zero does.
  if (!(unseenCount > 0)) return null;
  return <View style={styles.dot} testID="matches-unseen-dot" />;
}

export function FloatingTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const insets = useSafeAreaInsets();
  // The tab view keeps a measured bar height for useTabBarHeight(); report ours, since the bar
  // floats and the view cannot measure it from its own layout.
  const onTabBarLayout = useContext(TabBarLayoutCallbackContext);
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The callback may be absent, in which case the measurement is simply not reported.
    onTabBarLayout?.({ width, height });
  };

  return (
    <View style={[styles.outer, { paddingBottom: insets.bottom }]} onLayout={handleLayout}>
      <BlurView intensity={80} tint="dark" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(15, 15, 26, 0.98)', 'rgba(20, 20, 35, 0.98)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const route = state.routes[index];
          // Selection goes by position: a `state.index` of 1 highlights the second item, Matches.
          const selected = state.index === index;
          const onPress = () => {
            // The event goes out before any navigation, so a screen listening for `tabPress` can
            // call `preventDefault` and handle the press itself, for example to scroll to its top.
            const event = navigation.emit({
              type: 'tabPress',
              target: route?.key,
              canPreventDefault: true,
            });
            // The route's own name is preferred; the tab's name steps in when the state holds no
            // route at this index.
            if (!event.defaultPrevented) navigation.navigate(route?.name ?? tab.name);
          };
          return (
            <Pressable
              key={tab.name}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              <View style={styles.iconBox}>
                <TabIcon tab={tab} selected={selected} />
                {tab.name === 'Matches' && <UnseenDot />}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The dot sits partly outside its 40 by 40 icon box through negative offsets, which is why that
 * box keeps its overflow visible. The outer view clips instead, holding the blur and gradient
 * within the bar.
 */
const styles = StyleSheet.create({
  outer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgb(15, 15, 26)',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  row: {
    height: TAB_BAR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  activeGlow: { filter: ACTIVE_GLOW },
  inactiveGlow: { filter: INACTIVE_GLOW },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#FF2D55',
  },
});

export default FloatingTabBar;
