/*
 * Shows a reward hint over the photo grid and hands the grid's add and remove presses straight to
 * its caller.
 */
import { PhotoGrid } from '../PhotoGrid';
import { RewardHint } from '../RewardHint';

export interface PhotosStepProps {
  photos: readonly string[];
  onAdd(): void;
  onRemove(index: number): void;
}

export function PhotosStep({ photos, onAdd, onRemove }: PhotosStepProps) {
  return (
    <>
      <RewardHint variant="B" />
      <PhotoGrid photos={photos} onAdd={onAdd} onRemove={onRemove} />
    </>
  );
}
