// What the browser measurements share: a profile whose renderer runs at a 4x CPU slowdown,
// the wait for the platform to receive `ready` and the stand-ins' document choice.
import type { Page } from 'playwright-core';
import { launchProfile, type Profile } from '../e2e/harness';
import { buildLargeMasterTables } from '../sim/backend/fixtures/largeMasterTables';
import type { Standins } from '../sim/standins';

export const SLOWDOWN = 4;
export const RUNS = 5;
// The framed app must share the page's renderer for the slowdown to reach it.
const SAME_PROCESS = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

export type DocumentName = 'fixture' | 'large';
export const DOCUMENTS: readonly DocumentName[] = ['fixture', 'large'];

/** Milliseconds from `since` until the platform page has received `ready`. */
export async function readyReached(page: Page, since: number, limitMs = 60000): Promise<number> {
  for (;;) {
    const ready = await page.evaluate(() =>
      ((window as unknown as { platformLog?: { dir: string; data: unknown }[] }).platformLog ?? []).some(
        (e) => e.dir === 'in' && typeof e.data === 'string' && e.data.includes('"method":"ready"'),
      ),
    );
    if (ready) return Date.now() - since;
    if (Date.now() - since > limitMs) throw new Error(`no ready within ${limitMs / 1000} s`);
    await page.waitForTimeout(10);
  }
}

export async function throttled(): Promise<Profile> {
  const profile = await launchProfile({ extraArgs: SAME_PROCESS });
  const cdp = await profile.context.newCDPSession(profile.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return profile;
}

/** Has the back end serve the chosen document (the fixture is its own). */
export async function useDocument(sims: Standins, document: DocumentName): Promise<void> {
  if (document === 'fixture') return;
  await fetch(`${sims.backend.url}/__sim/mastertables`, { method: 'POST', body: JSON.stringify(buildLargeMasterTables()) });
}
