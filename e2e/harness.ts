// What every browser test needs: the built app, the stand-ins on free ports, and a
// Chromium profile in which the framed app may keep storage and a cache worker.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, type Frame, type Locator, type Page } from 'playwright-core';
import { afterEach, beforeEach, expect, type TestContext } from 'vitest';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium';
import { startStandins, type StandinOptions, type Standins } from '../sim/standins';
import { personalLines } from './testing/personalDataFixtures';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');

/** The version text of the build under test. */
export function builtVersion(): string {
  return readFileSync(join(DIST, 'commit.txt'), 'utf8').replace('\n', '');
}

/** The stand-ins' deployment settings (urlServer is pointed at each test's own back end). */
export const DEV_ENV = JSON.parse(readFileSync(join(ROOT, 'deploy', 'dev.json'), 'utf8')) as Record<string, unknown>;

/** A browser-side entry of e2e/probes, bundled, to put into a page as a script. */
export async function probeScript(name: string): Promise<string> {
  const result = await build({ entryPoints: [join(ROOT, 'e2e', 'probes', `${name}.ts`)], bundle: true, format: 'iife', target: 'es2020', write: false });
  return result.outputFiles[0]?.text ?? '';
}

/** Runs a probe in a frame as the test's own script: the page's policy refuses a script element holding it. */
export async function putProbe(frame: Frame, name: string): Promise<void> {
  await frame.evaluate(await probeScript(name));
}

/** The support pages' table of the build, to be pointed at a test's own stand-ins. */
export function builtSupportConfig(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(DIST, 'config.json'), 'utf8')) as Record<string, unknown>;
}

/**
 * `devicePanel`: the host of `npm start`, answered from the platform page's device panel; `supportPages`: the
 * support pages' deployments on these stand-ins; `link`: a slow link in front of the app server and the back end;
 * `distDir`: another folder served as the app; `backendPath`: the back end under the app's origin at that path.
 */
export function standins(
  env: Record<string, unknown> = DEV_ENV,
  options: { devicePanel?: boolean; supportPages?: boolean } & Partial<Pick<StandinOptions, 'link' | 'distDir' | 'backendPath'>> = {},
): Promise<Standins> {
  const { supportPages, ...rest } = options;
  return startStandins({ distDir: DIST, env, ...rest, ...(supportPages ? { supportConfig: builtSupportConfig() } : {}) });
}

/** What a browser context emulates of the device. */
export type Device = Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'>;

/** The small phone the technicians carry: 360x740 CSS px, touch, device scale 2. */
export const PHONE: Device = Object.freeze({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

/**
 * Chromium's own features: Playwright switches some off, among them the partitioning of a framed
 * page's storage (so its cache worker keeps an HTTP cache apart from the page's); only the last
 * --disable-features counts, so this one puts them all back.
 */
export const BROWSER_DEFAULT_FEATURES = '--disable-features=Translate';

/** The start of the console line a page writes for each thing its Content-Security-Policy refused. */
export const POLICY_VIOLATION = 'Content-Security-Policy refused:';

/** The policy violations the profile's pages reported. */
export const policyViolations = (profile: Profile): string[] => profile.consoleLines.filter((line) => line.startsWith(POLICY_VIOLATION));

/** The console lines of the profile's pages that hold a customer's or a technician's personal value of the stand-ins. */
export const personalDataLines = (profile: Profile): string[] => personalLines(profile.consoleLines);

export interface Profile {
  context: BrowserContext;
  page: Page;
  /** Every console line of every frame, in order. */
  consoleLines: string[];
  /** Every blocking alert shown, in order (each is accepted). */
  alerts: string[];
  close(): Promise<void>;
}

/**
 * A fresh persistent profile that allows third-party storage: the app runs framed by
 * a platform page of another site, and without this Chromium (as Playwright starts it)
 * denies the frame its storage and its cache worker.
 */
export async function launchProfile(options: { allowThirdPartyStorage?: boolean; extraArgs?: readonly string[]; device?: Device } = {}): Promise<Profile> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  const dir = mkdtempSync(join(tmpdir(), 'velstra-e2e-'));
  if (options.allowThirdPartyStorage ?? true) {
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
  }
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', ...(options.extraArgs ?? [])],
    ...options.device,
  });
  context.setDefaultTimeout(15_000);
  // Every page and frame reports what its Content-Security-Policy refused as a console line.
  await context.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (event) => console.error(${JSON.stringify(POLICY_VIOLATION)} + ' ' + event.effectiveDirective + ' ' + event.blockedURI + ' at ' + event.documentURI));`,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: string[] = [];
  const alerts: string[] = [];
  context.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return {
    context,
    page,
    consoleLines,
    alerts,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The frame of the app inside the platform page (found by origin: the platform's own URL names the app too). */
export async function appFrame(page: Page, appUrl: string): Promise<Frame> {
  const origin = new URL(appUrl).origin;
  for (let waited = 0; waited < 15_000; waited += 50) {
    const frame = page.frames().find((f) => f.url().startsWith(`${origin}/`));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(`no frame of ${origin} in the platform page`);
}

/**
 * Presses a control of the platform page that lies far from where the page stands. The
 * app's frame runs in a process of its own, and a press right after a long scroll may be
 * routed by where the frame stood before it, into the app: the page draws once more first.
 */
export async function pressOnPage(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
  await control.click();
}

/** Waits until a console line containing `text` has been seen. */
export async function waitForConsole(profile: Profile, text: string, timeoutMs = 15_000): Promise<void> {
  for (let waited = 0; waited < timeoutMs; waited += 50) {
    if (profile.consoleLines.some((line) => line.includes(text))) return;
    await profile.page.waitForTimeout(50);
  }
  throw new Error(`no console line with "${text}"; saw:\n${profile.consoleLines.join('\n')}`);
}

/** Prints the app's log (every console line of the profile) with the test's failure; a passing test prints nothing of it. */
export function logOnFailure(context: TestContext, profile: () => Profile): void {
  context.onTestFailed(() => {
    console.log(`The app's log:\n${profile().consoleLines.join('\n')}`);
  });
}

export function countLines(profile: Profile, text: string): number {
  return profile.consoleLines.filter((line) => line.includes(text)).length;
}

export interface Road {
  readonly sims: Standins;
  readonly profile: Profile;
}

/**
 * Fresh stand-ins and a fresh browser profile for each test of the file. Texts in
 * `neverLogged` (tokens, secrets) and the stand-ins' personal values must not appear in
 * any console line of a test;
 * `allowThirdPartyStorage: false` keeps the browser's default, which denies the framed
 * app its storage.
 */
export function useRoad(
  options: {
    env?: Record<string, unknown>;
    neverLogged?: readonly string[];
    allowThirdPartyStorage?: boolean;
    device?: Device;
    /** The host of `npm start`: the platform page's device panel answers it. */
    devicePanel?: boolean;
    /** The support pages' deployments (velstra-<market>-<env>.localhost) on these stand-ins. */
    supportPages?: boolean;
  } = {},
): Road {
  const road = {} as { sims: Standins; profile: Profile };
  beforeEach(async (context) => {
    logOnFailure(context, () => road.profile);
    road.sims = await standins(options.env, { devicePanel: options.devicePanel ?? false, supportPages: options.supportPages ?? false });
    road.profile = await launchProfile({ allowThirdPartyStorage: options.allowThirdPartyStorage, ...(options.device ? { device: options.device } : {}) });
  });
  afterEach(async () => {
    try {
      for (const text of options.neverLogged ?? []) expect(road.profile.consoleLines.filter((line) => line.includes(text))).toEqual([]);
      // Every road runs under the pages' policy: nothing of it may be refused.
      expect(policyViolations(road.profile)).toEqual([]);
      expect(personalDataLines(road.profile)).toEqual([]);
    } finally {
      await road.profile.close();
      await road.sims.close();
    }
  });
  return road;
}

/** A request the back-end stand-in logged. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** With its "?" when there is one. */
  query: string;
  body: string;
}

/** Steers the back-end stand-in through one of its `/__sim/` controls, which must take it. */
export async function simControl(road: Road, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${road.sims.backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status).toBe(200);
}

/** Every request the back-end stand-in logged, in order. */
export async function backendLog(road: Road): Promise<LoggedRequest[]> {
  return (await (await fetch(`${road.sims.backend.url}/__sim/requests`)).json()) as LoggedRequest[];
}

/** The bodies the app sent to one path of the back end, in order, read as JSON. */
export async function sentBodies(road: Road, path: string): Promise<Record<string, unknown>[]> {
  return (await backendLog(road)).filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}
