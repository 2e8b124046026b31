import type { BackendContext } from './context';

// Who may open whose profile ("/api/profile/<id>"). Each area that shows one person to another
// registers its own rule: the feeds (discovery and live), encounters, matches and direct messages,
// and Likes Me once the liker is revealed. Anyone else's profile is answered 404, as if it did not
// exist, so that the route tells nothing about people one was never shown.

type Rule = (viewerId: string, personId: string) => boolean;

const rules = new WeakMap<BackendContext, Rule[]>();

export function allowProfileView(ctx: BackendContext, rule: Rule): void {
  const list = rules.get(ctx) ?? [];
  list.push(rule);
  rules.set(ctx, list);
}

export function maySeeProfile(ctx: BackendContext, viewerId: string, personId: string): boolean {
  if (viewerId === personId) return true;
  return (rules.get(ctx) ?? []).some((rule) => rule(viewerId, personId));
}
