import { memo } from 'react';

import { SwipeCard, type DeckCardProps } from '../swipe/SwipeCard';

function LiveSwipeCardView(props: DeckCardProps) {
  return <SwipeCard {...props} variant="live" />;
}

/**
 * One card of the live deck: the swipe card with the live deck's pan, content and glow; drawn again
 * only when one of its properties changes.
 */
export const LiveSwipeCard = memo(LiveSwipeCardView);
