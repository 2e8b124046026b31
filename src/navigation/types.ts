// The navigation contract: every route name and the params it takes. Params are strings where the
// screens allow it, so that a restored navigation state round-trips through JSON unchanged.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type PlinxTabParamList = {
  Explore: undefined;
  Matches: undefined;
  Swipe: undefined;
  Encounters: undefined;
  Profile: undefined;
};

export type ChatDetailParams = {
  chatId?: string;
  userName?: string;
  userId?: string;
  userPhoto?: string;
  createdAt?: string;
  expiresAt?: string;
};

export type MatchProfileParams = {
  userId?: string;
  matchId?: string;
  /** "true" when the two are matched but the opener holds no match id (an encounter card). */
  matched?: 'true';
  conversationId?: string;
  userName?: string;
  userPhoto?: string;
};

export type SendDmParams = {
  recipientId: string;
  recipientName: string;
  recipientPhotoUrl: string | null;
};

export type DateProposalParams = {
  conversationId: string;
  otherUserName: string;
  existingProposalId?: string;
  isProposer?: boolean;
  matchId?: string;
};

export type BarcodeDisplayParams = { proposalId: string; otherUserName: string };

// Both openers pass the date's proposalId, but the scanner reads only the name: the scanned code
// alone names the date.
export type BarcodeScannerParams = { otherUserName: string; proposalId?: string };

export type PlinxStackParamList = {
  // signed out and onboarding
  Welcome: undefined;
  Signup: undefined;
  Onboarding: undefined;
  // home
  PlinxTabs: NavigatorScreenParams<PlinxTabParamList> | undefined;
  Chat: undefined;
  ChatDetail: ChatDetailParams | undefined;
  MatchesChat: undefined;
  MatchProfile: MatchProfileParams | undefined;
  ProfileDetails: undefined;
  Boost: undefined;
  Preferences: undefined;
  LikesMe: undefined;
  GuessWho: undefined;
  Destiny: undefined;
  Wallet: undefined;
  Leaderboard: undefined;
  DateProof: undefined;
  Referral: undefined;
  EditProfile: undefined;
  Settings: undefined;
  SendDm: SendDmParams;
  LiveSwipe: undefined;
  Verification: undefined;
  DateProposal: DateProposalParams;
  BarcodeDisplay: BarcodeDisplayParams;
  BarcodeScanner: BarcodeScannerParams;
  VenueScanner: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<PlinxStackParamList> | undefined;
};

export type PlinxRouteName = keyof PlinxStackParamList;

export type PlinxScreenProps<T extends PlinxRouteName> = NativeStackScreenProps<PlinxStackParamList, T>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() and the container reference know every route by name.
    interface RootParamList extends PlinxStackParamList, PlinxTabParamList {}
  }
}
