/*
 * Sets up the bottom tabs that form the home of a signed-in person, opening on Explore. The
 * navigator keeps the state and mounts the screens, while FloatingTabBar replaces the stock bar
 * and draws from that state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '../theme/mainTheme';
import ProfileScreen from '../screens/account/profile/ProfileScreen';
import MatchesScreen from '../screens/chat/matches/MatchesScreen';
import ExploreScreen from '../screens/discovery/explore/ExploreScreen';
import SwipeScreen from '../screens/discovery/swipe/SwipeScreen';
import { EncountersMapScreen } from '../screens/encounters/map/EncountersMapScreen';
import { FloatingTabBar } from './FloatingTabBar';
import type { PlinxTabParamList } from './types';

const Tab = createBottomTabNavigator<PlinxTabParamList>();

// Every tab mounts when the home tabs first show and stays mounted (lazy: false); a tab learns
// that it is shown through focus.
export function PlinxTabs() {
  // The bar receives only state and navigation. The descriptors are not passed on, so per-screen
  // options such as a title or badge would not reach it. The order of the Tab.Screen entries is
  // the order of the routes in state.
  return (
    <Tab.Navigator
      initialRouteName="Explore"
      tabBar={(props) => <FloatingTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, lazy: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tab.Screen name="Explore" component={ExploreScreen} />
      <Tab.Screen name="Matches" component={MatchesScreen} />
      <Tab.Screen name="Swipe" component={SwipeScreen} />
      <Tab.Screen name="Encounters" component={EncountersMapScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}

export default PlinxTabs;
