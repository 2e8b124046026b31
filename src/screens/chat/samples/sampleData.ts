/*
 * Builds the constant match and chat lists once, when the module loads. Both take their images
 * through one helper, so a person who appears in both lists shows the same portrait.
 */
import type { ImageSourcePropType } from 'react-native';

// Fixed sample data of the two sample chat screens. The portraits are the app's own images, so
// nothing on these screens reaches the network.

export interface SampleMatch {
  id: string;
  name: string;
  image: ImageSourcePropType;
}

export interface SampleChat {
  id: string;
  name: string;
  lastMessage: string;
  image: ImageSourcePropType;
  time: string;
}

/**
 * The bundler resolves these calls at build time, so each path must be a literal and cannot be put
 * together from a number.
 */
const portraits = [
  require('../../../assets/plinx/images/sample-portrait-1.png'),
  require('../../../assets/plinx/images/sample-portrait-2.png'),
  require('../../../assets/plinx/images/sample-portrait-3.png'),
  require('../../../assets/plinx/images/sample-portrait-4.png'),
  require('../../../assets/plinx/images/sample-portrait-5.png'),
] as ImageSourcePropType[];

/**
 * Counts from zero and wraps: portrait(4) is the fifth image, portrait(5) the first again. A
 * negative n would give undefined despite the `!`.
 */
const portrait = (n: number): ImageSourcePropType => portraits[n % portraits.length]!;

export const SAMPLE_MATCHES: SampleMatch[] = [
  { id: '1', name: 'Emma', image: portrait(0) },
  { id: '2', name: 'Lukas', image: portrait(1) },
  { id: '3', name: 'Hannah', image: portrait(2) },
  { id: '4', name: 'Felix', image: portrait(3) },
  { id: '5', name: 'Lea', image: portrait(4) },
];

/**
 * Ids need to be unique within a list only, as each list is keyed separately.
 */
export const SAMPLE_CHATS: SampleChat[] = [
  { id: '1', name: 'Emma', lastMessage: 'See you at the café tomorrow!', image: portrait(0), time: '2m' },
  {
    id: '2',
    name: 'Lukas',
    lastMessage: 'That concert last night was amazing, we should...',
    image: portrait(1),
    time: '1h',
  },
  { id: '3', name: 'Hannah', lastMessage: 'Haha, that is so true 😄', image: portrait(2), time: '3h' },
];
