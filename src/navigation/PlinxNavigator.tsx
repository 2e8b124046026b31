import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { colors } from '../theme/mainTheme';
import EditProfileScreen from '../screens/account/editProfile/EditProfileScreen';
import OnboardingScreen from '../screens/account/onboarding/OnboardingScreen';
import ProfileDetailsScreen from '../screens/account/profile/ProfileDetailsScreen';
import ReferralScreen from '../screens/account/referral/ReferralScreen';
import SettingsScreen from '../screens/account/settings/SettingsScreen';
import SignupScreen from '../screens/account/signup/SignupScreen';
import VerificationScreen from '../screens/account/verification/VerificationScreen';
import WalletScreen from '../screens/account/wallet/WalletScreen';
import WelcomeScreen from '../screens/account/welcome/WelcomeScreen';
import ChatDetailScreen from '../screens/chat/chatDetail/ChatDetailScreen';
import MatchProfileScreen from '../screens/chat/matchProfile/MatchProfileScreen';
import ChatScreen from '../screens/chat/samples/ChatScreen';
import MatchesChatsScreen from '../screens/chat/samples/MatchesChatsScreen';
import SendDmScreen from '../screens/chat/sendDm/SendDmScreen';
import BoostScreen from '../screens/discovery/boost/BoostScreen';
import PreferencesScreen from '../screens/discovery/boost/PreferencesScreen';
import DestinyScreen from '../screens/discovery/destiny/DestinyScreen';
import GuessWhoScreen from '../screens/discovery/guessWho/GuessWhoScreen';
import LeaderboardScreen from '../screens/discovery/leaderboard/LeaderboardScreen';
import LikesMeScreen from '../screens/discovery/likesMe/LikesMeScreen';
import LiveSwipeScreen from '../screens/discovery/live/LiveSwipeScreen';
import { DateProposalScreen } from '../screens/encounters/dateProposal/DateProposalScreen';
import DateProofScreen from '../screens/encounters/dates/DateProofScreen';
import { BarcodeDisplayScreen } from '../screens/encounters/dateVerification/BarcodeDisplayScreen';
import { BarcodeScannerScreen } from '../screens/encounters/dateVerification/BarcodeScannerScreen';
import { VenueScannerScreen } from '../screens/encounters/venues/VenueScannerScreen';
import { PlinxTabs } from './PlinxTabs';
import { useStreakNudge } from './streakNudge';
import type { PlinxStackParamList } from './types';

const Stack = createNativeStackNavigator<PlinxStackParamList>();

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
  animation: 'fade_from_bottom',
};

const walletOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  animation: 'slide_from_bottom',
};

export type RouteSet = 'signedOut' | 'onboarding' | 'home';

/** Which routes the stack holds; the profile counts as complete only when the flag is exactly true. */
export function routeSetFor(isAuthenticated: boolean, profileCompleted: unknown): RouteSet {
  if (!isAuthenticated) return 'signedOut';
  return profileCompleted === true ? 'home' : 'onboarding';
}

// Signing in, signing out and finishing onboarding change screens only by switching the route
// set: routes the new set lacks leave the stack, and when none is left its first route shows.
export function PlinxNavContent() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const profileCompleted = useAuthStore((s) => s.user?.profileCompleted);
  const set = routeSetFor(isAuthenticated, profileCompleted);

  useStreakNudge(set === 'home');

  if (isLoading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {set === 'signedOut' && (
        <>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        </>
      )}
      {set === 'onboarding' && <Stack.Screen name="Onboarding" component={OnboardingScreen} />}
      {set === 'home' && (
        <>
          <Stack.Screen name="PlinxTabs" component={PlinxTabs} />
          <Stack.Screen name="Chat" component={ChatScreen} />
          <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
          <Stack.Screen name="MatchesChat" component={MatchesChatsScreen} />
          <Stack.Screen name="MatchProfile" component={MatchProfileScreen} />
          <Stack.Screen name="ProfileDetails" component={ProfileDetailsScreen} />
          <Stack.Screen name="Boost" component={BoostScreen} />
          <Stack.Screen name="Preferences" component={PreferencesScreen} />
          <Stack.Screen name="LikesMe" component={LikesMeScreen} />
          <Stack.Screen name="GuessWho" component={GuessWhoScreen} />
          <Stack.Screen name="Destiny" component={DestinyScreen} />
          <Stack.Screen name="Wallet" component={WalletScreen} options={walletOptions} />
          <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />
          <Stack.Screen name="DateProof" component={DateProofScreen} />
          <Stack.Screen name="Referral" component={ReferralScreen} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="SendDm" component={SendDmScreen} />
          <Stack.Screen name="LiveSwipe" component={LiveSwipeScreen} />
          <Stack.Screen name="Verification" component={VerificationScreen} />
          <Stack.Screen name="DateProposal" component={DateProposalScreen} />
          <Stack.Screen name="BarcodeDisplay" component={BarcodeDisplayScreen} />
          <Stack.Screen name="BarcodeScanner" component={BarcodeScannerScreen} />
          <Stack.Screen name="VenueScanner" component={VenueScannerScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}

export function PlinxNavigator() {
  return <PlinxNavContent />;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

export default PlinxNavigator;
