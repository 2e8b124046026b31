/*
 * Checks the date field through a mock of the native picker. The mock module exposes the props of
 * the open picker and two helpers that stand for the user choosing a date or backing out. The
 * tests open the field by its label, drive the mock, then check the text, the callback and whether
 * the picker is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissPicker, openPicker, pickDate } from '../../../test/mocks/dateTimePicker';
import { DatePickerField } from '../DatePickerField';

// Jest hoists this call above the imports, so the factory loads the mock with require instead of
// using an imported name.
jest.mock('@react-native-community/datetimepicker', () => require('../../../test/mocks/dateTimePicker'));

/**
 * Months count from zero, so these are 1 January 1940 and 1 May 2026.
 */
const min = new Date(1940, 0, 1);
const max = new Date(2026, 4, 1);

async function renderField(value: Date | null, onChange = jest.fn()) {
  await render(
    <DatePickerField
      value={value}
      onChange={onChange}
      minimumDate={min}
      maximumDate={max}
      placeholder="Pick your birthday"
      accessibilityLabel="Birthday"
    />,
  );
  return onChange;
}

describe('DatePickerField', () => {
  test('shows the placeholder without a date and the long date with one', async () => {
    await renderField(null);
    expect(screen.getByText('Pick your birthday')).toBeTruthy();
    // Month 5 is June. This render also leaves out the limits, the placeholder and the label.
    await screen.rerender(<DatePickerField value={new Date(2000, 5, 15)} onChange={jest.fn()} />);
    expect(screen.getByText('June 15, 2000')).toBeTruthy();
  });

  test('a tap opens the date picker within the limits, at the maximum while no date is chosen', async () => {
    await renderField(null);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Birthday'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(openPicker.props).toMatchObject({ mode: 'date', value: max, minimumDate: min, maximumDate: max });
  });

  test('a picked date reaches onChange and closes the picker; a dismissal only closes it', async () => {
    const onChange = await renderField(new Date(2000, 0, 1));
    await fireEvent.press(screen.getByLabelText('Birthday'));
    const chosen = new Date(1999, 11, 24);
    await act(async () => pickDate(chosen));
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(screen.queryByTestId('date-picker')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Birthday'));
    await act(async () => dismissPicker());
    // Still the one call from the pick above, so the dismissal added none.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});
