// Checks the addresses and project settings that the config module derives from environment
// variables, and which of them stop a release build in app.config. Both modules take their values
// from the environment as they load, so a test first arranges process.env and only then requires
// the module. After each test the environment is put back and the module registry emptied, so that
// the next require evaluates the module anew.
describe('build settings', () => {
  // A copy, not a reference: the tests change process.env in place, and restoring needs the values
  // from before.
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

  test.each([
    ['an https API', 'https://api.example.test', undefined, 'wss://api.example.test'],
    ['a plain http API', 'http://10.0.2.2:3000/', undefined, 'ws://10.0.2.2:3000'],
    ['an API under a path', 'HTTPS://api.example.test/v2', undefined, 'wss://api.example.test/v2'],
    ['a socket address of its own', 'https://api.example.test', 'wss://live.example.test/', 'wss://live.example.test'],
  ])('the socket address follows %s', (_case, api, ws, expected) => {
    process.env.EXPO_PUBLIC_API_URL = api;
    // Deleted, not assigned: Node's own process.env turns undefined into the string 'undefined',
    // which would count as a set value.
    if (ws === undefined) delete process.env.EXPO_PUBLIC_WS_URL;
    else process.env.EXPO_PUBLIC_WS_URL = ws;
    expect((require('../config') as typeof import('../config')).WS_URL).toBe(expected);
  });

  test.each([
    ['a demo project with the emulator address set', 'demo-ruvo', 'http://127.0.0.1:9215', 'http://127.0.0.1:9215'],
    ['a real project with the emulator address set', 'ruvo-prod', 'http://127.0.0.1:9099', ''],
    ['a real project without it', 'ruvo-prod', undefined, ''],
  ])('the phone-auth emulator: %s', (_case, project, emulator, expected) => {
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = project;
    if (emulator === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL;
    else process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = emulator;
    expect((require('../config') as typeof import('../config')).PHONE_AUTH_EMULATOR_URL).toBe(expected);
  });
});

describe('a release build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  // Settings a release build accepts; each case below spoils just one of them.
  const real = { EXPO_PUBLIC_API_URL: 'https://api.example.test', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'ruvo-prod' };

  test.each([
    ['without an API address', { EXPO_PUBLIC_API_URL: undefined }, 'EXPO_PUBLIC_API_URL'],
    ['with localhost', { EXPO_PUBLIC_API_URL: 'http://localhost:3000' }, 'EXPO_PUBLIC_API_URL'],
    ['with 127.0.0.1', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3000' }, 'EXPO_PUBLIC_API_URL'],
    ['with [::1]', { EXPO_PUBLIC_API_URL: 'http://[::1]:3000' }, 'EXPO_PUBLIC_API_URL'],
    ['with an address that does not parse', { EXPO_PUBLIC_API_URL: 'api.example.test' }, 'EXPO_PUBLIC_API_URL'],
    [
      'with the emulator demo project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-ruvo' },
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ],
  ])('stops %s, naming the variable', (_case, patch, variable) => {
    // Later spreads win, so the accepted values replace whatever the machine has set, and the
    // patch is the only reason left to throw.
    process.env = { ...saved, ...real, RUVO_RELEASE: '1' };
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    // The require sits inside the function because app.config throws while it loads. A string
    // given to toThrow needs only to occur in the message, so this checks that the variable is
    // named.
    expect(() => require('../../app.config')).toThrow(variable);
  });

  test('with the backend and the phone-auth project set it builds; an unmarked build keeps the defaults', () => {
    process.env = { ...saved, ...real, RUVO_RELEASE: '1' };
    expect(() => require('../../app.config')).not.toThrow();
    // Without this the second require would return the module already loaded, and the unmarked
    // build would not be evaluated at all.
    jest.resetModules();
    process.env = { ...saved };
    delete process.env.RUVO_RELEASE;
    // The same missing address stops a build marked with RUVO_RELEASE.
    delete process.env.EXPO_PUBLIC_API_URL;
    expect(() => require('../../app.config')).not.toThrow();
  });
});
