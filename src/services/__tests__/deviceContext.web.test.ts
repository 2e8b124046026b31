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
