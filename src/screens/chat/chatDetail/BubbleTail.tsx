import Svg, { Path } from 'react-native-svg';

// The tail under the last bubble of a run: a 12 by 8 figure of which the lower 5 units show.
const OWN = 'M0 0 C0 4 4 8 12 8 C7 6 5 4 5 0 Z';
const THEIRS = 'M12 0 C12 4 8 8 0 8 C5 6 7 4 7 0 Z';

export interface BubbleTailProps {
  color: string;
  isOwn: boolean;
}

export function BubbleTail({ color, isOwn }: BubbleTailProps) {
  return (
    <Svg width={12} height={5} viewBox="0 3 12 5">
      <Path d={isOwn ? OWN : THEIRS} fill={color} />
    </Svg>
  );
}
