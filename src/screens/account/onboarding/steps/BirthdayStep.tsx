/*
 * Lets the person pick a birthday and shows at once the age it gives, or an error when that age is
 * too low. The picked date goes into the answers either way; it is canContinue that holds the
 * person on the step.
 */
import { StyleSheet, Text } from 'react-native';

import { DatePickerField } from '@/components/DatePickerField';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { ADULT_AGE, calendarAge } from '@/utils/calendarAge';
import { EARLIEST_BIRTHDAY } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

// Where the date picker opens while no birthday is chosen; it is not an answer.
const PICKER_START = new Date(2000, 0, 1);

/**
 * With an undefined locale the device's own is used. Formatting in local time suits a birthday
 * held as local midnight.
 */
function birthdayText(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
}

export function BirthdayStep({ answers, update, today }: StepProps & { today: Date }) {
  // The same today also caps the picker, so the age and the latest date rest on one clock. Null
  // hides both lines below.
  const age = answers.birthday ? calendarAge(answers.birthday, today) : null;
  return (
    <>
      <DatePickerField
        value={answers.birthday}
        onChange={(birthday) => update({ birthday })}
        minimumDate={EARLIEST_BIRTHDAY}
        maximumDate={today}
        pickerStartDate={PICKER_START}
        formatDate={birthdayText}
        placeholder="Pick your birthday"
        accessibilityLabel="Birthday"
      />
      {age !== null &&
        (age >= ADULT_AGE ? (
          <Text style={styles.ageLine}>{`${age} years old`}</Text>
        ) : (
          <Text style={[styles.ageLine, styles.ageError]}>You must be at least 18 years old</Text>
        ))}
    </>
  );
}

/**
 * The error style comes second in the style array, so its colour replaces the one from ageLine.
 */
const styles = StyleSheet.create({
  ageLine: { color: colors.text, fontFamily: fonts.label, fontSize: 16, marginTop: 12 },
  ageError: { color: colors.error },
});
