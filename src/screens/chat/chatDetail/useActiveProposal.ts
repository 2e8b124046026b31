import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getProposals, type Proposal } from '@/services/dateService';
import { activeProposal } from './dateRules';

export interface ActiveProposalState {
  proposal: Proposal | null;
  /** Whether a proposals answer has come; until then the banner does not guess. */
  loaded: boolean;
  reload(): void;
}

/**
 * The conversation's active proposal, loaded on every focus and by `reload` (the socket's proposal
 * updates). A failed request changes nothing; an answer without a list is no proposal, on every load.
 */
export function useActiveProposal(chatId: string | undefined): ActiveProposalState {
  const [proposal, setProposal] = useState<Proposal | null>(null);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (!chatId) return;
    getProposals(chatId).then(
      (list) => {
        if (!mounted.current) return;
        setProposal(activeProposal(list));
        setLoaded(true);
      },
      () => undefined,
    );
  }, [chatId]);

  useFocusEffect(reload);

  return { proposal, loaded, reload };
}
