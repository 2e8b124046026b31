/** The grid's side margin, which the header and the token bar share, and the gap between cards. */
export const SIDE = 20;
export const GAP = 12;
