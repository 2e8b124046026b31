import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { colors } from '../theme/mainTheme';
import WelcomeScreen from '../screens/account/welcome/WelcomeScreen';
import { lazyScreen } from './lazyScreen';
import { useStreakNudge } from './streakNudge';
import type { PlinxStackParamList } from './types';

// The signed-out first screen is part of the start; every other screen loads when first shown.
const EditProfileScreen = lazyScreen(() =>
  import('../screens/account/editProfile/EditProfileScreen').then((m) => m.default),
);
const OnboardingScreen = lazyScreen(() =>
  import('../screens/account/onboarding/OnboardingScreen').then((m) => m.default),
);
const ProfileDetailsScreen = lazyScreen(() =>
  import('../screens/account/profile/ProfileDetailsScreen').then((m) => m.default),
);
const ReferralScreen = lazyScreen(() => import('../screens/account/referral/ReferralScreen').then((m) => m.default));
const SettingsScreen = lazyScreen(() => import('../screens/account/settings/SettingsScreen').then((m) => m.default));
const SignupScreen = lazyScreen(() => import('../screens/account/signup/SignupScreen').then((m) => m.default));
const VerificationScreen = lazyScreen(() =>
  import('../screens/account/verification/VerificationScreen').then((m) => m.default),
);
const WalletScreen = lazyScreen(() => import('../screens/account/wallet/WalletScreen').then((m) => m.default));
const ChatDetailScreen = lazyScreen(() => import('../screens/chat/chatDetail/ChatDetailScreen').then((m) => m.default));
const MatchProfileScreen = lazyScreen(() =>
  import('../screens/chat/matchProfile/MatchProfileScreen').then((m) => m.default),
);
const ChatScreen = lazyScreen(() => import('../screens/chat/samples/ChatScreen').then((m) => m.default));
const MatchesChatsScreen = lazyScreen(() =>
  import('../screens/chat/samples/MatchesChatsScreen').then((m) => m.default),
);
const SendDmScreen = lazyScreen(() => import('../screens/chat/sendDm/SendDmScreen').then((m) => m.default));
const BoostScreen = lazyScreen(() => import('../screens/discovery/boost/BoostScreen').then((m) => m.default));
const PreferencesScreen = lazyScreen(() =>
  import('../screens/discovery/boost/PreferencesScreen').then((m) => m.default),
);
const DestinyScreen = lazyScreen(() => import('../screens/discovery/destiny/DestinyScreen').then((m) => m.default));
const GuessWhoScreen = lazyScreen(() => import('../screens/discovery/guessWho/GuessWhoScreen').then((m) => m.default));
const LeaderboardScreen = lazyScreen(() =>
  import('../screens/discovery/leaderboard/LeaderboardScreen').then((m) => m.default),
);
const LikesMeScreen = lazyScreen(() => import('../screens/discovery/likesMe/LikesMeScreen').then((m) => m.default));
const LiveSwipeScreen = lazyScreen(() => import('../screens/discovery/live/LiveSwipeScreen').then((m) => m.default));
const DateProposalScreen = lazyScreen(() =>
  import('../screens/encounters/dateProposal/DateProposalScreen').then((m) => m.DateProposalScreen),
);
const DateProofScreen = lazyScreen(() => import('../screens/encounters/dates/DateProofScreen').then((m) => m.default));
const BarcodeDisplayScreen = lazyScreen(() =>
  import('../screens/encounters/dateVerification/BarcodeDisplayScreen').then((m) => m.BarcodeDisplayScreen),
);
const BarcodeScannerScreen = lazyScreen(() =>
  import('../screens/encounters/dateVerification/BarcodeScannerScreen').then((m) => m.BarcodeScannerScreen),
);
const VenueScannerScreen = lazyScreen(() =>
  import('../screens/encounters/venues/VenueScannerScreen').then((m) => m.VenueScannerScreen),
);
const PlinxTabs = lazyScreen(() => import('./PlinxTabs').then((m) => m.PlinxTabs));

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
