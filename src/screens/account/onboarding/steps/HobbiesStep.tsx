/*
 * Draws a count of the picked hobbies above a set of chips. A press builds a new list with
 * toggleSelection and sends it up through update, and full turns true once the list reaches
 * MAX_HOBBIES.
 */
import { Text } from 'react-native';

import { HOBBIES_LIST } from '@/components/vocabulary';
import { Chips } from '../Chips';
import { MAX_HOBBIES, toggleSelection } from '../onboardingAnswers';
import type { StepProps } from './stepProps';
import { stepStyles } from './stepStyles';

export function HobbiesStep({ answers, update }: StepProps) {
  return (
    <>
      <Text style={stepStyles.counter}>{`${answers.hobbies.length}/5`}</Text>
      <Chips
        items={HOBBIES_LIST}
        selected={answers.hobbies}
        full={answers.hobbies.length >= MAX_HOBBIES}
        onPress={(hobby) => update({ hobbies: toggleSelection(answers.hobbies, hobby) })}
      />
    </>
  );
}
