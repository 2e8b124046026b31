/*
 * Lets a user propose a date, answer an existing proposal or send a counter-proposal, all on one
 * screen. The route parameters and a local switch decide the mode, which picks between the
 * proposal card and the form. Proposals come from the date store, and the form's values live here
 * as local state. Every answer goes through `send`, which allows one request at a time, shows a
 * toast for the outcome and leaves the screen after a success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDayTime } from '@/components/dateTimeText';
import type { PlinxScreenProps } from '@/navigation/types';
import { useIsOnTop } from '@/navigation/useIsOnTop';
import { isSessionEnded } from '@/services/api';
import { useAuthStore } from '@/stores/authStore';
import { useDateStore } from '@/stores/dateStore';
import { showToast } from '@/stores/toastStore';
import { colors } from '@/theme/softPalette';
import { messageOf } from '@/utils/errorMessage';
import { ProposalForm } from './ProposalForm';
import { defaultWindow, modeFor, statusRowFor, validateProposalForm, verifiedLabel } from './proposalRules';

type Props = PlinxScreenProps<'DateProposal'>;

export function DateProposalScreen({ navigation, route }: Props) {
  const { conversationId, otherUserName, existingProposalId, isProposer } = route.params;
  const insets = useSafeAreaInsets();
  const userId = useAuthStore((s) => s.user?.id);
  const loading = useDateStore((s) => s.loading);
  const fetchProposals = useDateStore((s) => s.fetchProposals);
  const proposeDate = useDateStore((s) => s.proposeDate);
  const respondToProposal = useDateStore((s) => s.respondToProposal);
  // Stays undefined until the store holds this conversation's list with that id in it. In
  // 'respond' mode neither the card nor the form is drawn until then.
  const proposal = useDateStore((s) =>
    existingProposalId ? s.proposals[conversationId]?.find((p) => p.id === existingProposalId) : undefined,
  );

  const [place, setPlace] = useState('');
  // The function form computes the default on the first render only, so the chosen times don't
  // move with the clock on later renders.
  const [start, setStart] = useState(() => defaultWindow(new Date()).start);
  const [end, setEnd] = useState(() => defaultWindow(new Date()).end);
  // Switches an existing proposal from its card to the form. The form's values are kept in this
  // component, so cancelling a counter-proposal and reopening it brings back the edits.
  const [suggestingChanges, setSuggestingChanges] = useState(false);
  // The store's one `loading` flag also follows background reloads, which may end while an answer
  // of this screen is still on its way; this screen sends one answer at a time on its own account.
  const [sending, setSending] = useState(false);
  // The ref changes at once, while `sending` changes only with the next render. Two quick taps
  // could both read the old state, but the second one sees the ref.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const isOnTop = useIsOnTop(navigation);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (conversationId) void fetchProposals(conversationId);
  }, [conversationId, fetchProposals]);

  // The form starts from the proposal the first time the store holds it, and is the user's after
  // that (state adjusted while rendering, so the first frame with the proposal already shows it).
  const [seeded, setSeeded] = useState(false);
  // Setting state during rendering makes React render again at once, so `seeded` must be set in
  // the same pass or this would loop. It also keeps later reloads of the proposal from overwriting
  // what the user typed.
  if (proposal && !seeded) {
    setSeeded(true);
    setPlace(proposal.placeName ?? '');
    const from = new Date(proposal.windowStart);
    const until = new Date(proposal.windowEnd);
    // An unreadable date has NaN as its time. The default then stays in place, since `toISOString`
    // would throw on an invalid date when the form is sent.
    if (!Number.isNaN(from.getTime())) setStart(from);
    if (!Number.isNaN(until.getTime())) setEnd(until);
  }

  const mode = modeFor(existingProposalId, suggestingChanges);
  // Disables the buttons while either this screen sends or the store loads. It only affects what
  // is drawn; the guard against double sending is `sendingRef`.
  const busy = loading || sending;

  /** Runs one request of this screen; a second one while it runs is dropped. */
  async function send(request: () => Promise<unknown>, onSuccess: () => void, failTitle: string, fallback: string) {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await request();
      onSuccess();
      // The user may have left while the request ran. Going back then would close a different
      // screen, so this happens only while this one is on top.
      if (isOnTop()) navigation.goBack();
    } catch (error) {
      // An ended session shows no error toast. The `finally` block still runs after this return
      // and frees the screen for another request.
      if (isSessionEnded(error)) return;
      showToast('error', failTitle, messageOf(error, fallback));
    } finally {
      sendingRef.current = false;
      // The ref is cleared in any case, but the state only while the screen is mounted, as a
      // success has usually just navigated away.
      if (mounted.current) setSending(false);
    }
  }

  function checkForm(): boolean {
    // The current time is read at each submit, so a form left open for a while is judged against
    // now and not against the moment it was opened.
    const problem = validateProposalForm(place, start, end, new Date());
    if (problem) showToast('error', problem.title, problem.message);
    return problem === null;
  }

  // The check comes before `send`, so a form with a problem shows its toast and sends nothing. The
  // place is trimmed and both times go out as UTC ISO strings.
  const handlePropose = async () => {
    if (!checkForm()) return;
    await send(
      () =>
        proposeDate({
          conversationId,
          placeName: place.trim(),
          windowStart: start.toISOString(),
          windowEnd: end.toISOString(),
        }),
      () => showToast('success', 'Date proposal sent!', `${otherUserName} will be notified.`),
      'Could not propose date',
      'Failed to propose date',
    );
  };

  const handleAccept = async () => {
    if (!existingProposalId) return;
    await send(
      () => respondToProposal({ proposalId: existingProposalId, action: 'ACCEPT' }),
      () => showToast('success', 'Date accepted!', `You have a date with ${otherUserName}.`),
      'Could not accept',
      'Failed to accept proposal',
    );
  };

  const handleModify = async () => {
    // The id is tested first, so without a proposal the form isn't checked and no toast appears.
    if (!existingProposalId || !checkForm()) return;
    await send(
      () =>
        respondToProposal({
          proposalId: existingProposalId,
          action: 'MODIFY',
          placeName: place.trim(),
          windowStart: start.toISOString(),
          windowEnd: end.toISOString(),
        }),
      () => showToast('success', 'Changes suggested!', `${otherUserName} will see your counter-proposal.`),
      'Could not modify',
      'Failed to modify proposal',
    );
  };

  // Serves two buttons: "Decline" for the person who is asked and "Cancel" for the one still
  // waiting. Both send the same DECLINE action and show the same toast.
  const handleDecline = async () => {
    if (!existingProposalId) return;
    await send(
      () => respondToProposal({ proposalId: existingProposalId, action: 'DECLINE' }),
      () => showToast('info', 'Proposal declined', ''),
      'Could not decline',
      'Failed to decline proposal',
    );
  };

  const title =
    mode === 'new' ? `Plan a Date with ${otherUserName}` : mode === 'counter' ? 'Suggest Changes' : 'Date Proposal';
  // A route value of false counts as an answer, because `??` falls through only on null or
  // undefined. The fallback demands that both the proposal and the user id are known; until they
  // are, the user is treated as the receiving side.
  const proposerSide = isProposer ?? (proposal !== undefined && userId !== undefined && proposal.proposerId === userId);

  // The empty view after the title has the same size as the back button, which keeps the title
  // centred. "Suggest Changes" sends nothing; it only opens the form, and `onCancel` is passed in
  // 'counter' mode alone because a new proposal has no card to return to.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {mode === 'respond' && proposal ? (
          <View style={styles.card}>
            <View style={styles.row}>
              <Ionicons name="location" size={20} color={colors.neonPink} />
              <Text style={styles.place}>{proposal.placeName}</Text>
            </View>
            <View style={styles.row}>
              <Ionicons name="calendar" size={20} color={colors.neonBlue} />
              <Text style={styles.rowText}>{formatDayTime(proposal.windowStart)}</Text>
            </View>
            <View style={styles.row}>
              <Ionicons name="time" size={20} color={colors.textSecondary} />
              <Text style={[styles.rowText, styles.secondary]}>{`Until ${formatDayTime(proposal.windowEnd)}`}</Text>
            </View>
            <StatusRowView
              row={statusRowFor(proposal, proposerSide)}
              busy={busy}
              onAccept={() => void handleAccept()}
              onDecline={() => void handleDecline()}
              onSuggest={() => setSuggestingChanges(true)}
            />
          </View>
        ) : null}

        {mode !== 'respond' ? (
          <ProposalForm
            place={place}
            start={start}
            end={end}
            busy={busy}
            submitLabel={mode === 'counter' ? 'Send Counter-Proposal' : 'Propose Date'}
            onChangePlace={setPlace}
            onChangeStart={setStart}
            onChangeEnd={setEnd}
            onSubmit={() => void (mode === 'counter' ? handleModify() : handlePropose())}
            onCancel={mode === 'counter' ? () => setSuggestingChanges(false) : undefined}
          />
        ) : null}

        {mode === 'new' ? (
          <View style={styles.note}>
            <Ionicons name="star" size={18} color={colors.gold} />
            <Text style={styles.noteText}>
              Verified dates earn 50–70 tokens each. Show up, scan the QR code, and collect your reward!
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface StatusRowViewProps {
  /**
   * Taken from the return type of `statusRowFor`, so the kinds handled below follow that function.
   */
  row: ReturnType<typeof statusRowFor>;
  busy: boolean;
  onAccept(): void;
  onDecline(): void;
  onSuggest(): void;
}

/**
 * Draws the end of the proposal card for one status. There is no default branch, so a kind added
 * to `statusRowFor` needs its own case here.
 */
function StatusRowView({ row, busy, onAccept, onDecline, onSuggest }: StatusRowViewProps) {
  switch (row.kind) {
    case 'verified':
      return <Text style={[styles.status, { color: colors.success }]}>{verifiedLabel(row.rewardAmount)}</Text>;
    case 'accepted':
      return <Text style={[styles.status, { color: colors.success }]}>Accepted. Scan QR at the date to verify</Text>;
    case 'declined':
      return <Text style={[styles.status, { color: colors.error }]}>Declined</Text>;
    // The proposal is still open, but the only action offered is to withdraw it, through the same
    // handler as declining.
    case 'waiting':
      return (
        <View style={styles.actions}>
          <Text style={[styles.status, { color: colors.textSecondary }]}>Waiting for response...</Text>
          <OutlineButton label="Cancel" color={colors.error} disabled={busy} onPress={onDecline} />
        </View>
      );
    // The spinner replaces the Accept text whenever `busy` is true, also when a decline is being
    // sent or the store is loading. The accessibility label stays "Accept", so screen readers
    // still have a name for the button.
    case 'answer':
      return (
        <View style={styles.actions}>
          <Pressable
            onPress={onAccept}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Accept"
            accessibilityState={{ disabled: busy }}
            style={[styles.acceptButton, busy && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <>
                <Ionicons name="checkmark-circle" size={20} color="#FFFFFF" />
                <Text style={styles.acceptText}>Accept</Text>
              </>
            )}
          </Pressable>
          <OutlineButton label="Suggest Changes" color={colors.amber} disabled={busy} onPress={onSuggest} />
          <OutlineButton label="Decline" color={colors.error} disabled={busy} onPress={onDecline} />
        </View>
      );
  }
}

/**
 * `disabled` is passed three ways: it blocks the press, tells screen readers and dims the button.
 * The border and the text share one colour.
 */
function OutlineButton(props: { label: string; color: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.outlineButton, { borderColor: props.color }, props.disabled && styles.dimmed]}
    >
      <Text style={[styles.outlineText, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `acceptButton` and `outlineButton` have the same minimum height and radius so that the stacked
 * actions line up; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 20, fontWeight: '700' },
  content: { padding: 20, gap: 20 },
  card: {
    backgroundColor: colors.backgroundElevated,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  place: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700' },
  rowText: { flex: 1, color: colors.text, fontSize: 16 },
  secondary: { color: colors.textSecondary },
  status: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginTop: 6 },
  actions: { gap: 10, marginTop: 6 },
  acceptButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.success,
  },
  acceptText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  outlineButton: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.backgroundAlt,
  },
  noteText: { flex: 1, color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
});
