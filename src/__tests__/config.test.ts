describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  test('default to the local fake backend and the emulator demo project', () => {
    delete process.env.EXPO_PUBLIC_API_URL;
    delete process.env.EXPO_PUBLIC_WS_URL;
    const config = require('../config') as typeof import('../config');
    expect(config.API_URL).toBe('http://localhost:3000');
    expect(config.WS_URL).toBe('ws://localhost:3000');
    expect(config.PHONE_AUTH_OPTIONS.projectId).toBe('demo-ruvo');
    expect(config.PHONE_AUTH_EMULATOR_URL).toBe('http://127.0.0.1:9099');
  });

  test('the geocoder defaults to the fake backend, never the public service', () => {
    delete process.env.EXPO_PUBLIC_GEOCODER_URL;
    process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:3210';
    expect((require('../config') as typeof import('../config')).GEOCODER_URL).toBe('http://127.0.0.1:3210/geocoder');
  });

  test('take EXPO_PUBLIC_ values and drop trailing slashes', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://api.example.test/';
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'ruvo-prod';
    const config = require('../config') as typeof import('../config');
    expect(config.API_URL).toBe('https://api.example.test');
    expect(config.PHONE_AUTH_EMULATOR_URL).toBe('');
  });
});
