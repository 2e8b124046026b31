import { expect, newSession, openSignedIn, screenshot, test } from '../fixtures';

// Each entry of the Explore hub opens its game's screen (a fresh app per entry: the games have no
// way back yet on the web build).
const ENTRIES = [
  ['Likes Me', 'likes-me'],
  ['Destiny', 'destiny'],
  ['Guess Who', 'guess-who'],
  ['Live', 'live'],
] as const;

test("Explore's four entries open their games", async ({ browser, pageErrors }) => {
  const session = await newSession();
  for (const [title, shot] of ENTRIES) {
    const { page, context } = await openSignedIn(browser, session, pageErrors);
    const entry = page.getByRole('button', { name: title, exact: true });
    await expect(entry).toBeVisible({ timeout: 30000 });
    // The entrance has played once the last entry is in place.
    await page.waitForTimeout(1600);
    if (title === 'Likes Me') await screenshot(page, 'explore');
    await entry.click();
    await expect(entry).toBeHidden({ timeout: 10000 });
    await screenshot(page, `explore-open-${shot}`);
    await context.close();
  }
});
