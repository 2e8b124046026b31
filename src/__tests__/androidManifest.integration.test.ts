// The Android manifest as the native build would generate it from app.config.ts and the config
// plugins (the prebuild's own introspection, with no native project written): the permissions the
// template and libraries ask for that nothing in the app uses are removed, the app's own stay.
import { compileModsAsync } from 'expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import path from 'path';

type Entry = { $: Record<string, string> };

async function generatedPermissions(): Promise<Entry['$'][]> {
  const projectRoot = path.resolve(__dirname, '../..');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  const manifest = (compiled as { _internal?: { modResults?: { android?: { manifest?: unknown } } } })._internal
    ?.modResults?.android?.manifest as { manifest: { 'uses-permission'?: Entry[] } };
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

test("the release manifest removes the overlay and shared-storage permissions and keeps the app's own", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const permissions = await generatedPermissions();
  const named = (name: string) => permissions.filter((p) => p['android:name'] === `android.permission.${name}`);

  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    expect({ name, entries: named(name) }).toEqual({
      name,
      entries: [expect.objectContaining({ 'tools:node': 'remove' })],
    });
  }
  for (const name of ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'CAMERA', 'RECORD_AUDIO']) {
    expect({ name, entries: named(name) }).toEqual({
      name,
      entries: [expect.not.objectContaining({ 'tools:node': 'remove' })],
    });
  }
});
