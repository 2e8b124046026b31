/*
 * Checks the web versions of the device and app blocks: the fixed fallbacks, a locale and time
 * zone equal to the formatter's, and that the locale is looked up on reading rather than on
 * building.
 */
import { collectApp, collectDevice } from '../deviceContext.web';

describe('the web build’s device and app blocks', () => {
  test('take the fallbacks for what a browser does not tell, and the formatter’s locale and time zone', () => {
    const { locale, timeZone } = Intl.DateTimeFormat().resolvedOptions();
    expect(collectDevice()).toEqual(
      expect.objectContaining({ model: 'Android Device', osName: 'android', isEmulator: false }),
    );
    expect(collectDevice()).not.toHaveProperty('brand');
    expect(collectApp()).toEqual(expect.objectContaining({ locale, timezone: timeZone }));
    expect(collectApp().releaseId).toMatch(/^android-.+-.+$/);
  });
});

test('the app block looks the locale up only when it is first read, as a batch is built', () => {
  const lookUp = jest.spyOn(Intl, 'DateTimeFormat');
  const app = collectApp();
  expect(lookUp).not.toHaveBeenCalled();

  // Serialising reads each property, which is what sets off the locale lookup.
  const sent = JSON.parse(JSON.stringify(app)) as Record<string, unknown>;
  expect(sent.locale).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  lookUp.mockRestore();
});
