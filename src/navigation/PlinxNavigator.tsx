/*
 * Decides which screens the native stack holds, from the sign-in state, loading flag and profile
 * flag in the auth store. routeSetFor turns the two account values into one route set, and
 * PlinxNavContent renders only that set's routes, so a change in the store is what moves a person
 * between sets. Screens other than Welcome are wrapped by lazyScreen around a require call, and
 * once loading has ended the set's entry in NEXT_SCREENS goes to preloadScreens. The same set also
 * switches the streak nudge on.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuthStore } from '../stores/authStore';
import { colors } from '../theme/mainTheme';
import WelcomeScreen from '../screens/account/welcome/WelcomeScreen';
import { lazyScreen, preloadScreens } from './lazyScreen';
import { useStreakNudge } from './streakNudge';
import type { PlinxStackParamList } from './types';

// The signed-out first screen is part of the start; every other screen's modules are evaluated
// when it is first shown or preloaded.
const EditProfileScreen = lazyScreen(
  () =>
    (
      require('../screens/account/editProfile/EditProfileScreen') as typeof import('../screens/account/editProfile/EditProfileScreen')
    ).default,
);
/**
 * The require sits inside the arrow function so that the module is evaluated only when the loader
 * runs; a top-level import would evaluate it at start. The typeof import cast supplies the types
 * and vanishes at run time, so both paths must name the same module.
 */
const OnboardingScreen = lazyScreen(
  () =>
    (
      require('../screens/account/onboarding/OnboardingScreen') as typeof import('../screens/account/onboarding/OnboardingScreen')
    ).default,
);
const ProfileDetailsScreen = lazyScreen(
  () =>
    (
      require('../screens/account/profile/ProfileDetailsScreen') as typeof import('../screens/account/profile/ProfileDetailsScreen')
    ).default,
);
const ReferralScreen = lazyScreen(
  () =>
    (
      require('../screens/account/referral/ReferralScreen') as typeof import('../screens/account/referral/ReferralScreen')
    ).default,
);
const SettingsScreen = lazyScreen(
  () =>
    (
      require('../screens/account/settings/SettingsScreen') as typeof import('../screens/account/settings/SettingsScreen')
    ).default,
);
/**
 * Signup is a separate route reached from the signed-out set only, and it comes first in that
 * set's preload list.
 */
const SignupScreen = lazyScreen(
  () =>
    (require('../screens/account/signup/SignupScreen') as typeof import('../screens/account/signup/SignupScreen'))
      .default,
);
const VerificationScreen = lazyScreen(
  () =>
    (
      require('../screens/account/verification/VerificationScreen') as typeof import('../screens/account/verification/VerificationScreen')
    ).default,
);
const WalletScreen = lazyScreen(
  () =>
    (require('../screens/account/wallet/WalletScreen') as typeof import('../screens/account/wallet/WalletScreen'))
      .default,
);
const ChatDetailScreen = lazyScreen(
  () =>
    (
      require('../screens/chat/chatDetail/ChatDetailScreen') as typeof import('../screens/chat/chatDetail/ChatDetailScreen')
    ).default,
);
const MatchProfileScreen = lazyScreen(
  () =>
    (
      require('../screens/chat/matchProfile/MatchProfileScreen') as typeof import('../screens/chat/matchProfile/MatchProfileScreen')
    ).default,
);
const ChatScreen = lazyScreen(
  () => (require('../screens/chat/samples/ChatScreen') as typeof import('../screens/chat/samples/ChatScreen')).default,
);
const MatchesChatsScreen = lazyScreen(
  () =>
    (
      require('../screens/chat/samples/MatchesChatsScreen') as typeof import('../screens/chat/samples/MatchesChatsScreen')
    ).default,
);
const SendDmScreen = lazyScreen(
  () =>
    (require('../screens/chat/sendDm/SendDmScreen') as typeof import('../screens/chat/sendDm/SendDmScreen')).default,
);
const BoostScreen = lazyScreen(
  () =>
    (require('../screens/discovery/boost/BoostScreen') as typeof import('../screens/discovery/boost/BoostScreen'))
      .default,
);
const PreferencesScreen = lazyScreen(
  () =>
    (
      require('../screens/discovery/boost/PreferencesScreen') as typeof import('../screens/discovery/boost/PreferencesScreen')
    ).default,
);
const DestinyScreen = lazyScreen(
  () =>
    (
      require('../screens/discovery/destiny/DestinyScreen') as typeof import('../screens/discovery/destiny/DestinyScreen')
    ).default,
);
const GuessWhoScreen = lazyScreen(
  () =>
    (
      require('../screens/discovery/guessWho/GuessWhoScreen') as typeof import('../screens/discovery/guessWho/GuessWhoScreen')
    ).default,
);
const LeaderboardScreen = lazyScreen(
  () =>
    (
      require('../screens/discovery/leaderboard/LeaderboardScreen') as typeof import('../screens/discovery/leaderboard/LeaderboardScreen')
    ).default,
);
const LikesMeScreen = lazyScreen(
  () =>
    (
      require('../screens/discovery/likesMe/LikesMeScreen') as typeof import('../screens/discovery/likesMe/LikesMeScreen')
    ).default,
);
const LiveSwipeScreen = lazyScreen(
  () =>
    (require('../screens/discovery/live/LiveSwipeScreen') as typeof import('../screens/discovery/live/LiveSwipeScreen'))
      .default,
);
/**
 * This loader picks a named export, as do those of the barcode screens, the venue scanner and
 * PlinxTabs. The other loaders take the default export, so changing how a screen is exported means
 * changing its loader too.
 */
const DateProposalScreen = lazyScreen(
  () =>
    (
      require('../screens/encounters/dateProposal/DateProposalScreen') as typeof import('../screens/encounters/dateProposal/DateProposalScreen')
    ).DateProposalScreen,
);
const DateProofScreen = lazyScreen(
  () =>
    (
      require('../screens/encounters/dates/DateProofScreen') as typeof import('../screens/encounters/dates/DateProofScreen')
    ).default,
);
const BarcodeDisplayScreen = lazyScreen(
  () =>
    (
      require('../screens/encounters/dateVerification/BarcodeDisplayScreen') as typeof import('../screens/encounters/dateVerification/BarcodeDisplayScreen')
    ).BarcodeDisplayScreen,
);
const BarcodeScannerScreen = lazyScreen(
  () =>
    (
      require('../screens/encounters/dateVerification/BarcodeScannerScreen') as typeof import('../screens/encounters/dateVerification/BarcodeScannerScreen')
    ).BarcodeScannerScreen,
);
const VenueScannerScreen = lazyScreen(
  () =>
    (
      require('../screens/encounters/venues/VenueScannerScreen') as typeof import('../screens/encounters/venues/VenueScannerScreen')
    ).VenueScannerScreen,
);
/**
 * PlinxTabs imports its tab screens statically, so running this one loader evaluates the modules
 * of all the tabs together. That makes it the heaviest step to leave until the tabs are shown, and
 * the onboarding set preloads it.
 */
const PlinxTabs = lazyScreen(() => (require('./PlinxTabs') as typeof import('./PlinxTabs')).PlinxTabs);

/**
 * The param list type makes the compiler check route names and their params against
 * PlinxStackParamList, so a new screen needs an entry there as well as a Stack.Screen below.
 */
const Stack = createNativeStackNavigator<PlinxStackParamList>();

/**
 * Defaults for the whole stack, which a screen's own options can override. Kept at module level,
 * the object stays the same from render to render.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
  animation: 'fade_from_bottom',
};

/**
 * Merged over screenOptions for the Wallet route, so it still has no header and keeps the shared
 * background colour; only the presentation and the animation differ.
 */
const walletOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  animation: 'slide_from_bottom',
};

/**
 * NEXT_SCREENS is a Record over this union, so adding a route set fails to compile until its
 * preload list is given, even if that list is empty.
 */
export type RouteSet = 'signedOut' | 'onboarding' | 'home';

// The screens a person most likely opens next from the first screen of each set: the phone step
// and onboarding from Welcome, the tabs once signed in.
const NEXT_SCREENS: Record<RouteSet, readonly { preload(): void }[]> = {
  signedOut: [SignupScreen, OnboardingScreen],
  onboarding: [PlinxTabs],
  home: [],
};

/** Which routes the stack holds; the profile counts as complete only when the flag is exactly true. */
export function routeSetFor(isAuthenticated: boolean, profileCompleted: unknown): RouteSet {
  // The sign-in check comes first, so (false, true) gives 'signedOut' whatever the profile says.
  // The strict comparison sends (true, undefined), (true, 'true') and (true, 1) to 'onboarding';
  // only (true, true) gives 'home'.
  if (!isAuthenticated) return 'signedOut';
  return profileCompleted === true ? 'home' : 'onboarding';
}

// Signing in, signing out and finishing onboarding change screens only by switching the route
// set: routes the new set lacks leave the stack, and when none is left its first route shows.
export function PlinxNavContent() {
  // One selector per value means this component renders again only when one of these three
  // changes, not on other updates to the store. With no user the last selector gives undefined,
  // which counts as an incomplete profile.
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const profileCompleted = useAuthStore((s) => s.user?.profileCompleted);
  const set = routeSetFor(isAuthenticated, profileCompleted);

  // Both hooks stand above the loading return because React needs the same hooks in the same order
  // on every render. The nudge depends on the set alone, so it is already enabled if the set is
  // 'home' while the spinner still shows.
  useStreakNudge(set === 'home');
  // What preloadScreens returns becomes the effect's cleanup, which React runs when the set or the
  // loading flag changes and on unmount. While loading there is nothing to preload or clean up, as
  // the final set may not be known yet.
  useEffect(() => (isLoading ? undefined : preloadScreens(NEXT_SCREENS[set])), [set, isLoading]);

  // Returning here takes the navigator out of the tree, so if isLoading turns true again later,
  // the mounted screens are unmounted and lose their local state.
  if (isLoading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  // The set has a single value, so exactly one of the three conditions holds and the navigator is
  // never without screens. Order matters within a set: Welcome, Onboarding and PlinxTabs come
  // first because the first route is where the set opens. Onboarding has the same name in two
  // sets, so a person who signs in while on it can stay on that route. Navigating to a name
  // outside the current set has no effect.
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

/**
 * Creates no navigation container of its own, so it has to be rendered inside a
 * NavigationContainer.
 */
export function PlinxNavigator() {
  return <PlinxNavContent />;
}

/**
 * The spinner uses the same background colour as the stack's contentStyle, so the change from one
 * to the other does not flash a different colour.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

export default PlinxNavigator;
