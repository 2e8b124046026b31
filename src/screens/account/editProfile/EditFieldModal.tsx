/*
 * Shows the bottom sheet that edits one profile field, with a control chosen by the field's type.
 * The sheet keeps a draft that is copied from the stored value at opening; the controls read the
 * draft and write it back through their callbacks, and Save hands it to the parent and closes. A
 * single choice has no Save button, because tapping an option saves and closes at once. A
 * validator, when given, judges the draft on each render and can turn Save off with a message.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SelectOption } from '@/components/vocabulary';
import { colors, fonts } from '@/theme/mainTheme';
import { haptics } from '@/utils/haptics';
import { baseDate, daysInMonth, MONTH_NAMES, withDay, withMonth, withYear, yearChoices } from './birthdayParts';
import { CityControl } from './CityControl';
import type { CityValue, FieldType } from './fields';
import { sheetStyles } from './sheetStyles';
import { GradientButton } from '@/components/GradientButton';
import { SheetFrame } from '@/components/SheetFrame';

/**
 * Caps new choices only; a stored list that is already longer is shown whole.
 */
export const MAX_MULTISELECT = 5;
/**
 * The 81 heights run from 140 (k = 0) to 220 (k = 80), in whole centimetres.
 */
const HEIGHTS = Array.from({ length: 81 }, (_, k) => 140 + k);

export interface EditFieldModalProps {
  visible: boolean;
  title: string;
  fieldType: FieldType;
  /** The field's key: a new field takes its stored value afresh. */
  fieldKey: string;
  /**
   * Left unknown because its shape depends on the field type: text, a list of texts, a number or a
   * city. The switch below narrows it for each control.
   */
  currentValue: unknown;
  options?: readonly SelectOption[];
  /** Whether a value may be saved (e.g. a birthday that makes the person an adult); Save is off otherwise. */
  validate?: (value: unknown) => string | null;
  /**
   * Receives the value in the shape its control produced, for instance a number for a height or a
   * list of texts for a multiselect. The sheet calls `onClose` straight afterwards and ignores any
   * result, so a failed save has to be reported by the parent.
   */
  onSave(value: unknown): void;
  onClose(): void;
}

/**
 * Keeps no state: a tap reports the option's value and the caller decides what follows.
 */
function SelectControl({
  options,
  value,
  onPick,
}: {
  options: readonly SelectOption[];
  value: unknown;
  onPick(value: string): void;
}) {
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
      {options.map((option) => {
        // A strict comparison, so a stored value that matches no option, or is not a text, leaves
        // the whole list unmarked.
        const marked = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
            onPress={() => onPick(option.value)}
            style={[styles.option, marked && styles.optionMarked]}
          >
            <Text style={[styles.optionText, marked && styles.optionTextMarked]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Reports a complete new list on each tap and relies on the parent to pass it back as `value`; the
 * marks and the counter follow from that.
 */
function MultiselectControl({
  options,
  value,
  onChange,
}: {
  options: readonly SelectOption[];
  value: string[];
  onChange(value: string[]): void;
}) {
  // The comparison is "at least", since a stored list may exceed the cap. With 6 stored choices,
  // removing one leaves 5, which is still full; only after the second removal, at 4, can something
  // new be added.
  const full = value.length >= MAX_MULTISELECT;
  return (
    <View>
      <Text style={styles.count}>
        {value.length}/{MAX_MULTISELECT} selected
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.columns}>
        {options.map((option) => {
          const marked = value.includes(option.value);
          // Marked options stay tappable at the cap, otherwise a full list could never be changed.
          const blocked = full && !marked;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityState={{ selected: marked, disabled: blocked }}
              disabled={blocked}
              onPress={() => {
                haptics.light();
                // Builds a new array in both cases, because React skips the update when a state
                // setter gets the same array back. A new choice goes to the end, so the list keeps
                // the order of tapping.
                onChange(marked ? value.filter((v) => v !== option.value) : [...value, option.value]);
              }}
              style={[styles.option, styles.half, marked && styles.optionMarked, blocked && styles.dimmed]}
            >
              <Text style={[styles.optionText, marked && styles.optionTextMarked]} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A labelled picker over numbers. The picked value goes through `Number` so that callers receive a
 * number even if the picker reports it as text.
 */
function DropDown({
  label,
  selected,
  items,
  onChange,
}: {
  label: string;
  selected: number;
  items: { value: number; label: string }[];
  onChange(value: number): void;
}) {
  return (
    <View style={styles.pickerRow}>
      <Text style={styles.pickerLabel}>{label}</Text>
      <Picker
        accessibilityLabel={label}
        selectedValue={selected}
        onValueChange={(v) => onChange(Number(v))}
        style={styles.picker}
        dropdownIconColor={colors.text}
      >
        {items.map((item) => (
          <Picker.Item key={item.value} label={item.label} value={item.value} color={colors.text} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Splits one date value into three drop-downs. Each change passes the whole current value to a
 * helper together with the one part that changed, so the control needs no state for a half-chosen
 * date.
 */
function BirthdayControl({ value, onChange }: { value: unknown; onChange(value: string): void }) {
  const base = baseDate(value);
  // The length of the day list follows the month and year shown, so it is worked out again on each
  // render. Months count from 0, as in `getMonth` (January is 0), while days count from 1: a
  // length of 30 gives the choices 1 to 30.
  const days = daysInMonth(base.getFullYear(), base.getMonth());
  return (
    <View style={styles.birthday}>
      <DropDown
        label="Month"
        selected={base.getMonth()}
        items={MONTH_NAMES.map((name, month) => ({ value: month, label: name }))}
        onChange={(month) => onChange(withMonth(value, month))}
      />
      <DropDown
        label="Day"
        selected={base.getDate()}
        items={Array.from({ length: days }, (_, k) => ({ value: k + 1, label: String(k + 1) }))}
        onChange={(day) => onChange(withDay(value, day))}
      />
      <DropDown
        label="Year"
        selected={base.getFullYear()}
        items={yearChoices().map((year) => ({ value: year, label: String(year) }))}
        onChange={(year) => onChange(withYear(value, year))}
      />
    </View>
  );
}

export function EditFieldModal({
  visible,
  title,
  fieldType,
  fieldKey,
  currentValue,
  options = [],
  validate,
  onSave,
  onClose,
}: EditFieldModalProps) {
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState<unknown>(currentValue);

  // The stored value is copied in when the sheet opens or shows another field, and never again
  // while it stays open: a profile reload meanwhile must not wipe what the user is typing.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Null while hidden, so closing and reopening the same field counts as a new opening and drops
  // an abandoned draft.
  const opening = visible ? fieldKey : null;
  // State is set during render on purpose: React renders again at once, before the old draft
  // reaches the screen. Opening "height" finds `shownFor` null, stores the key and copies the
  // value; the repeated render finds both equal and stops. Without the comparison this would loop.
  if (opening !== shownFor) {
    setShownFor(opening);
    if (opening !== null) setValue(currentValue);
  }

  const save = () => {
    onSave(value);
    onClose();
  };

  const problem = validate ? validate(value) : null;
  // A title of 15 characters still gets the single-line input; one of 16 gets the large box.
  const multiline = fieldType === 'text' && title.length > 15;

  let control: React.ReactNode;
  switch (fieldType) {
    case 'select':
      // The picked value goes directly to `onSave`. Going through the draft would not work here,
      // as `save` would still see the value from before the tap.
      control = (
        <SelectControl
          options={options}
          value={value}
          onPick={(picked) => {
            haptics.light();
            onSave(picked);
            onClose();
          }}
        />
      );
      break;
    case 'multiselect':
      // A value that is not a list counts as nothing chosen, and entries that are not texts are
      // left out, so they are also gone from the draft after the first tap.
      control = (
        <MultiselectControl
          options={options}
          value={Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []}
          onChange={setValue}
        />
      );
      break;
    case 'height':
      control = (
        <DropDown
          label="Height"
          selected={typeof value === 'number' ? value : 170}
          items={HEIGHTS.map((cm) => ({ value: cm, label: `${cm} cm` }))}
          onChange={setValue}
        />
      );
      break;
    case 'birthday':
      control = <BirthdayControl value={value} onChange={setValue} />;
      break;
    case 'city':
      // The cast checks nothing at run time; the control itself copes with a text, a city object,
      // null and undefined.
      control = <CityControl value={value as CityValue | string | null | undefined} onChange={setValue} />;
      break;
    default:
      // Null and undefined show as an empty box, and a number such as 42 shows as "42". The draft
      // keeps its original type until the first edit, which turns it into text.
      control = (
        <TextInput
          accessibilityLabel={title}
          autoFocus
          value={typeof value === 'string' ? value : value == null ? '' : String(value)}
          onChangeText={setValue}
          multiline={multiline}
          placeholder={multiline ? 'Write your answer...' : `Enter ${title.toLowerCase()}`}
          placeholderTextColor="rgba(255, 255, 255, 0.35)"
          style={[styles.input, multiline && styles.multiline]}
          textAlignVertical={multiline ? 'top' : 'center'}
        />
      );
  }

  // The bottom padding clears the device's inset but never drops below 40: an inset of 0 gives 40,
  // an inset of 34 gives 54.
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      onBackdropPress={onClose}
      closeLabel="Close"
      animationType="none"
      avoidKeyboard
      dim={0.7}
      handleStyle={styles.grabBar}
      sheetStyle={[
        styles.sheet,
        { maxHeight: fieldType === 'multiselect' ? '85%' : '75%' },
        { paddingBottom: Math.max(40, insets.bottom + 20) },
      ]}
    >
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="X" hitSlop={10} onPress={onClose}>
          <Text style={styles.close}>X</Text>
        </Pressable>
      </View>
      {control}
      {problem !== null && <Text style={styles.problem}>{problem}</Text>}
      {fieldType !== 'select' && (
        <GradientButton
          accessibilityState={{ disabled: problem !== null }}
          disabled={problem !== null}
          onPress={save}
          style={[styles.saveWrap, problem !== null && styles.dimmed]}
          gradientStyle={styles.save}
        >
          <Text style={styles.saveText}>Save</Text>
        </GradientButton>
      )}
    </SheetFrame>
  );
}

/**
 * Two `half` options take 97% of a row and `space-between` leaves the remaining 3% as the gap.
 * `half` also removes the bottom margin of `option`, as `rowGap` already spaces the rows, so it
 * must come after `option` in the style list.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  grabBar: { marginBottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  close: { color: colors.textSecondary, fontFamily: fonts.button, fontSize: 18 },
  list: { maxHeight: 320 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  option: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  half: { width: '48.5%', marginBottom: 0 },
  optionMarked: { borderColor: colors.neonPink, backgroundColor: 'rgba(255, 0, 144, 0.18)' },
  optionText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15 },
  optionTextMarked: { color: colors.text },
  dimmed: { opacity: 0.4 },
  count: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 13, marginBottom: 8 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pickerLabel: { width: 64, color: colors.textSecondary, fontFamily: fonts.label, fontSize: 14 },
  picker: {
    flex: 1,
    color: colors.text,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderRadius: 10,
    minHeight: 44,
  },
  birthday: { gap: 10 },
  input: sheetStyles.input,
  multiline: { minHeight: 150, maxHeight: 250, paddingTop: 12 },
  problem: { color: colors.error, fontFamily: fonts.label, fontSize: 13 },
  saveWrap: { borderRadius: 26, overflow: 'hidden' },
  save: { paddingVertical: 14, alignItems: 'center', borderRadius: 26 },
  saveText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
});
