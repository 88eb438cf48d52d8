// The support pages in the browser: the status dashboard frames each chosen deployment
// (velstra-<market>-<env>.localhost on the app server), hands it the token and every
// check of both local deployments turns green; the services page shows the back end's services.
import type { Frame, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandins, type Standins } from '../sim/standins';
import { hmacSha256 } from '../src/support/tokenHeader';
import { builtSupportConfig, DEV_ENV, DIST, launchProfile, logOnFailure, personalDataLines, policyViolations, type Profile } from './harness';

const TOKEN = 'support-e2e-token';
/**
 * Both are replaced before each test and closed after it, so faults set on the back end and
 * recorded requests belong to a single test.
 */
let sims: Standins;
let profile: Profile;

beforeEach(async (context) => {
  // The profile goes in as a function because it is assigned only further down: passing the
  // variable itself would hand over undefined in the first test and the previous, closed profile
  // in later ones.
  logOnFailure(context, () => profile);
  sims = await startStandins({ distDir: DIST, env: DEV_ENV, supportConfig: builtSupportConfig() });
  profile = await launchProfile();
});
afterEach(async () => {
  try {
    expect(profile.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(policyViolations(profile)).toEqual([]);
    expect(personalDataLines(profile)).toEqual([]);
  } finally {
    await profile.close();
    await sims.close();
  }
});

/** The dashboard frame of one deployment, found by its origin. */
async function deploymentFrame(page: Page, host: string): Promise<Frame> {
  // One app server on one port answers for all deployments, so only the host name tells their
  // frames apart.
  const origin = `http://${host}:${sims.app.port}`;
  // The frame counts once it has navigated to its origin, hence the poll before the find; that is
  // also what the cast below relies on. The closing slash keeps a port from matching a longer one
  // that begins with the same digits.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${origin}/`))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(`${origin}/`)) as Frame;
}

/** Each row as "label result [look]", once all 18 are there and none is waiting or running. */
async function settledRows(frame: Frame): Promise<string[]> {
  // The look is the row's classes without "test": a row of class "test ok" ends in "[ok]". An
  // empty result leaves two spaces before the bracket, as in "API-Manager:  [ok]".
  const read = (): Promise<string[]> =>
    frame.evaluate(() =>
      [...document.querySelectorAll('.test')].map((row) => `${row.querySelector('.name')?.textContent} ${row.querySelector('.result')?.textContent} [${[...row.classList].filter((c) => c !== 'test').join(' ')}]`),
    );
  const settled = async (): Promise<boolean> => {
    const rows = await read();
    // The count matters as much as the looks: while no row is drawn, the second condition alone
    // would already hold. An error look counts as settled.
    return rows.length === 18 && !rows.some((row) => /\[(waiting|running)\]$/.test(row));
  };
  await expect.poll(settled, { timeout: 15_000 }).toBe(true);
  return read();
}

/**
 * Returns right after the click, with the checks still running; callers wait through settledRows
 * before they judge a result.
 */
async function runTests(page: Page): Promise<void> {
  await page.goto(`${sims.app.url}/selfTest.html`);
  await page.selectOption('#Ambiente', 'uat');
  await page.selectOption('[id="País"]', { label: 'Todos' });
  await page.fill('#Token', TOKEN);
  await page.click('#runTests');
}

describe('the status dashboard', () => {
  it('frames every market of the environment and runs both local deployments all green', async () => {
    const { page } = profile;
    await runTests(page);
    // The order and the element kind are both fixed: the two markets with a local deployment are
    // iframes, the other four plain divs, so the loop below visits just those two.
    expect(await page.locator('#tests > *').evaluateAll((elements) => elements.map((e) => `${e.tagName.toLowerCase()}#${e.id}`))).toEqual([
      'iframe#uat-ar', 'iframe#uat-cl', 'div#uat-co', 'div#uat-ec', 'div#uat-pe', 'div#uat-uy',
    ]);
    for (const [host, id] of [['velstra-ar-uat.localhost', 'uat-ar'], ['velstra-cl-uat.localhost', 'uat-cl']] as const) {
      const frame = await deploymentFrame(page, host);
      const rows = await settledRows(frame);
      // The first row is a heading whose look is "header", so it is checked apart and left out of
      // the all-green filter.
      expect(rows[0]).toBe(`Domain: ${id} [header]`);
      expect(rows.slice(1).filter((row) => !row.endsWith('[ok]'))).toEqual([]);
      expect(rows).toEqual(expect.arrayContaining(['Quality Result: OK [ok]', 'Activation Result: OK [ok]', 'API-Manager:  [ok]']));
      expect(await frame.locator('#header').isHidden()).toBe(true);
    }
    // The token reached each frame: every request carried the header made from it.
    expect(new Set(sims.backend.requests.map((r) => r.token))).toEqual(new Set([hmacSha256(TOKEN)]));
  });

  it('shows a failing API manager in its row, in the error look, and the other checks still pass', async () => {
    // The fault has to be in place before runTests, whose click starts the checks.
    await fetch(`${sims.backend.url}/__sim/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/v1/api-manager-check', kind: 'status', status: 500 }) });
    const { page } = profile;
    await runTests(page);
    const rows = await settledRows(await deploymentFrame(page, 'velstra-ar-uat.localhost'));
    // Of the 18 settled rows just the heading and the failed check may lack "[ok]", which leaves
    // 16 green ones.
    expect(rows.filter((row) => !row.endsWith('[ok]'))).toEqual(['Domain: uat-ar [header]', 'API-Manager: Request failed with status: 500 [error]']);
  });
});

describe('the services page', () => {
  it("opens on ar in prod with the stand-in's services", async () => {
    const { page } = profile;
    await page.goto(`${sims.app.url}/viewMt.html`);
    const table = page.locator('#servicesTable');
    // The first row holds the headings, so a count above 1 means that at least one service has
    // arrived.
    await expect.poll(() => table.locator('tr').count()).toBeGreaterThan(1);
    expect(await table.locator('tr').first().locator('th').allTextContents()).toEqual(expect.arrayContaining(['servicecode', 'groups']));
    expect(await table.locator('td', { hasText: 'INST-HD' }).count()).toBe(1);
    const read = sims.backend.requests.find((r) => r.path === '/api/v1/mastertables/all');
    expect([read?.core, read?.token, read?.refused]).toEqual([undefined, undefined, undefined]);
  });
});
