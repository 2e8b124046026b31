// The tab icons' glows as drop shadows that follow the drawn shape (a box shadow would light up
// the whole icon square).
export const ACTIVE_GLOW =
  'drop-shadow(0px 0px 8px rgba(255, 0, 144, 0.8)) drop-shadow(0px 0px 16px rgba(157, 0, 255, 0.5))';
export const INACTIVE_GLOW =
  'drop-shadow(0px 0px 5px rgba(255, 0, 144, 0.35)) drop-shadow(0px 0px 10px rgba(157, 0, 255, 0.2))';
