/** The glow colour for an image; every image glows in the brand purple for now. */
export function analyzeImageForGlow(_imageId: string): string {
  return '#9D00FF';
}
