/*
 * Runs the selfie verification flow end to end in Chromium. The test creates a session with a
 * completed profile, opens it signed in, takes a picture from the fake camera and follows the
 * result to the token reward and the badge. The launch options are set at module level, before the
 * test asks for its browser.
 */
import { findChromium } from '../chromium';
import { control, expect, openSignedIn, screenshot, test, type TestSession } from '../fixtures';

// Chromium's fake camera and its automatic permission grant are launch flags, so this file runs
// in a browser of its own.
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
// Chromium does not start with its sandbox when run as root, as in many containers. The optional
// call covers Windows, where getuid does not exist.
if (process.getuid?.() === 0) args.push('--no-sandbox');
test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args } });

test('a selfie from the camera verifies the profile and pays tokens', async ({ browser, pageErrors }) => {
  const session = await control<TestSession>('/session', { profileCompleted: true, photos: 2 });
  const { page, context } = await openSignedIn(browser, session, pageErrors);
  await context.grantPermissions(['camera']);
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 30000 });
  // The badge has to be absent here, or seeing it at the end would prove nothing.
  await expect(page.getByTestId('verified-badge')).toHaveCount(0);
  await page.getByRole('button', { name: 'Verify Profile' }).click();
  await expect(page.getByText('Take a clear selfie')).toBeVisible();
  // The camera reports itself ready once its stream plays.
  await page.waitForTimeout(1500);
  await screenshot(page, 'account-selfie-camera');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Verified!')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('+50 tokens earned')).toBeVisible();
  await screenshot(page, 'account-selfie-verified');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('verified-badge')).toBeVisible();
  await screenshot(page, 'account-verified-badge');

  // The button stays after verification, but a second press leads to a notice.
  await page.getByRole('button', { name: 'Verify Profile' }).click();
  await expect(page.getByText('Already Verified', { exact: true })).toBeVisible();
  await context.close();
});
