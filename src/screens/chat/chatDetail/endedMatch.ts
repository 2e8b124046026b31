// After an unmatch nothing of that match may stay in reach of the back action: the screens right
// below the chat that belong to the same match (its chat, its profile, a direct-message request to
// that person) offer actions for a conversation that no longer exists.

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

interface EndedMatch {
  chatId: string | undefined;
  userId: string | undefined;
}

function param(route: StackRoute, name: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[name];
}

function belongsTo(route: StackRoute, { chatId, userId }: EndedMatch): boolean {
  const is = (name: string, value: string | undefined) => value !== undefined && param(route, name) === value;
  switch (route.name) {
    case 'ChatDetail':
      return is('chatId', chatId) || is('userId', userId);
    case 'MatchProfile':
      return is('conversationId', chatId) || is('userId', userId);
    case 'SendDm':
      return is('recipientId', userId);
    default:
      return false;
  }
}

/**
 * How many screens going back from the chat with key `chatKey` passes over: the chat itself and
 * every screen of the same match right below it. The bottom screen of the stack always stays.
 */
export function screensToLeave(routes: readonly StackRoute[], chatKey: string, match: EndedMatch): number {
  const top = routes.findIndex((route) => route.key === chatKey);
  if (top <= 0) return 1;
  let below = top - 1;
  while (below > 0 && belongsTo(routes[below]!, match)) below -= 1;
  return top - below;
}
