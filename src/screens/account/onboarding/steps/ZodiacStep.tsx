/*
 * Shows the signs as chips with at most one picked; pressing the picked sign again sets the answer
 * back to null.
 */
import { zodiacSigns } from '@/components/vocabulary';
import { Chips } from '../Chips';
import type { StepProps } from './stepProps';

export function ZodiacStep({ answers, update }: StepProps) {
  return (
    <Chips
      items={zodiacSigns}
      selected={answers.zodiac ? [answers.zodiac] : []}
      onPress={(sign) => update({ zodiac: answers.zodiac === sign ? null : sign })}
    />
  );
}
