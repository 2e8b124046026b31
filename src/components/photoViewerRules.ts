// The photo viewer's drag rules. They run on the user-interface thread while a drag moves.

/** A vertical drag farther than this (in points) closes the viewer when it ends. */
export const VIEWER_CLOSE_DISTANCE = 120;
/** Vertical movement (either way) before the drag takes over from the tap. */
export const VIEWER_DRAG_ACTIVATION = 10;
/** The fade-out of a close, and the fade back after a drag that does not close. */
export const VIEWER_FADE_MS = 180;
export const VIEWER_SPRING = { damping: 18, stiffness: 220 };

/** The viewer's opacity while dragged: fades with the distance, never below 0.3 (from 280 points). */
export function viewerOpacity(translationY: number): number {
  'worklet';
  return 1 - Math.min(Math.abs(translationY) / 400, 0.7);
}

/** Whether a drag that ended at this translation closes the viewer (120 springs back, 121 closes). */
export function dragCloses(translationY: number): boolean {
  'worklet';
  return Math.abs(translationY) > VIEWER_CLOSE_DISTANCE;
}
