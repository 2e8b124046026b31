// Which sign-in session the app is in. The count moves on whenever the stored session token is
// removed (sign-out) or replaced by a new sign-in's (sign-in, the administrator's user switch), and at
// every sign-out reset; a token refresh keeps it. The REST client notes the count when a request
// starts, so a reply, a failure or a retry can tell that its session has ended.
let generation = 0;

export function currentSession(): number {
  return generation;
}

/** Ends the current session: every request started before now belongs to a past session. */
export function endSession(): void {
  generation += 1;
}
