// The road between the platform page and the plugin link: ready, init, initEnd, the
// platform opening the plugin again with an activity, the close message, and the
// messages the link must not act on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { ATTRIBUTE_DESCRIPTION } from '../sim/platform/lifecycle';
import { logText } from '../src/shell/logText';
import { appFrame, countLines, ROOT, useRoad, waitForConsole } from './harness';

/**
 * Kept as text and parsed where it is needed, to build the log line expected for the whole visit.
 */
const TV_VISIT = readFileSync(join(ROOT, 'sim', 'platform', 'fixtures', 'tasks-tv.json'), 'utf8');
/**
 * Compared as raw text, so the order of the keys counts as well as their values. INIT_END has its
 * keys in another order.
 */
const READY = '{"apiVersion":1,"method":"ready","sendInitData":true}';
const INIT_END = '{"method":"initEnd","apiVersion":1}';

/**
 * One line of the platform page's log. The data is text for a JSON message and an object for a
 * structured one, which is why the readers below check its type before parsing or searching it.
 */
interface Entry {
  dir: string;
  data: unknown;
  origin?: string;
}

const road = useRoad();
let host: ScriptedHost;

// Installed before any page is opened, so that calls the app makes while starting are recorded
// too.
beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

const platformLog = (): Promise<Entry[]> => road.profile.page.evaluate(() => (window as unknown as { platformLog: Entry[] }).platformLog);

/** The messages exchanged with the app's frame, as "in ready", "out init"... */
async function exchange(): Promise<string[]> {
  // The direction is seen from the platform page: the app's {"method":"ready"} gives "in ready",
  // and the platform's answer gives "out init". Entries with another dir, such as notes on ignored
  // messages, are dropped before anything is parsed.
  return (await platformLog())
    .filter((entry) => entry.dir === 'in' || entry.dir === 'out')
    .map((entry) => `${entry.dir} ${typeof entry.data === 'string' ? String((JSON.parse(entry.data) as { method?: unknown }).method) : '(structured)'}`);
}

/**
 * Searches the text for "method":"ready" and the like without spaces, and returns the messages
 * unparsed for an exact comparison.
 */
const sentTexts = async (dir: string, method: string): Promise<unknown[]> =>
  (await platformLog()).filter((entry) => entry.dir === dir && typeof entry.data === 'string' && entry.data.includes(`"method":"${method}"`)).map((entry) => entry.data);

/**
 * Zero once the platform page has removed the app's frame.
 */
const frameCount = (): Promise<number> => road.profile.page.locator('#appFrame').count();

/** From the platform page's start to the opened visit. */
async function openTvVisit(): Promise<void> {
  // Without start=open the platform begins with the init round. The button is pressed only after
  // initEnd, and the visit counts as open once the app logs the data it received.
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json`);
  await expect.poll(exchange).toEqual(['in ready', 'out init', 'in initEnd']);
  await road.profile.page.click('#open');
  await waitForConsole(road.profile, 'Datos recibidos de TOA ');
}

describe('the platform lifecycle', () => {
  it('answers ready with init, closes the frame at initEnd, and opens the visit when the platform opens the plugin again', async () => {
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json`);
    await expect.poll(exchange).toEqual(['in ready', 'out init', 'in initEnd']);
    expect(await sentTexts('in', 'ready')).toEqual([READY]);
    expect(await sentTexts('in', 'initEnd')).toEqual([INIT_END]);
    // The first frame must be gone before the plugin is opened again, or the second ready could
    // not be told to come from a new frame.
    await expect.poll(frameCount).toBe(0);

    await road.profile.page.click('#open');
    // The log goes on across both frames: the three messages of the first round stay, and the
    // second round adds ready and open.
    await expect.poll(exchange).toEqual(['in ready', 'out init', 'in initEnd', 'in ready', 'out open']);
    await waitForConsole(road.profile, 'Datos recibidos de TOA ');
    // The whole message, the customer's personal values masked.
    expect(road.profile.consoleLines).toContain(`Datos recibidos de TOA ${logText(JSON.parse(TV_VISIT))}`);
    // Looked up only now, because the frame of the init round was removed. What that round saved
    // in localStorage is still there, since storage belongs to the origin and not to the frame.
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    expect(await frame.evaluate(() => localStorage.getItem('pluginInitData'))).toBe(JSON.stringify(ATTRIBUTE_DESCRIPTION));
    await expect.poll(() => host.callsOf('firebaseLogEvent').filter(([event]) => String(event).includes('receivedFromToa'))).toEqual([
      ['{"receivedFromToa":{"workOrders":"10045871,10045872,10045873","serviceLines":"INHD,SWHD,SVTV","toaId":"1,2,3"}}'],
    ]);
    // One call without arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(host.callsOf('stopServiceWhereIsMyTech')).toEqual([[]]);
  });

  it('shows the fields of close and closes the frame', async () => {
    await openTvVisit();
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    const close = { activity: { aid: 4815162, XA_STATUS_1: 2, XA_TASKS_OK: 1 }, apiVersion: 1, backScreen: 'default', method: 'close' };
    // Sent from inside the app's frame, so that the platform page sees it come from the window and
    // origin it expects.
    await frame.evaluate(([text, origin]) => parent.postMessage(text, origin), [JSON.stringify(close), road.sims.platform.url] as const);
    await expect.poll(frameCount).toBe(0);
    const rows = await road.profile.page.locator('#closeFields tr').allInnerTexts();
    // Nested fields are shown with a dotted path, as activity.aid, and values as JSON: text keeps
    // its quotes, numbers have none. The cells of a row come separated by tabs.
    expect(rows.map((row) => row.split('\t'))).toEqual([
      ['activity.aid', '4815162'],
      ['activity.XA_STATUS_1', '2'],
      ['activity.XA_TASKS_OK', '1'],
      ['apiVersion', '1'],
      ['backScreen', '"default"'],
      ['method', '"close"'],
    ]);
  });
});

describe('a frame that reloads itself', () => {
  it('keeps talking to the platform: its ready reaches the platform page and the visit opens again', async () => {
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.waitForSelector('#content > #listwo-screen #wos .task-row');
    // The reloaded page's referrer is the app's own address.
    await frame.evaluate(() => location.reload());
    // Proves the reload has happened and that the referrer now names the app itself, so it can no
    // longer tell the app who the platform is.
    await expect.poll(() => frame.evaluate(() => document.referrer)).toBe(frame.url());
    await expect.poll(exchange).toEqual(['in ready', 'out open', 'in ready', 'out open']);
    await frame.waitForSelector('#content > #listwo-screen #wos .task-row');
    expect(await sentTexts('in', 'ready')).toEqual([READY, READY]);
    expect(countLines(road.profile, 'Datos recibidos de TOA ')).toBe(2);
    // No ready was addressed to the app's own host, which is where the new referrer points.
    expect(countLines(road.profile, `-> ready ${new URL(road.sims.app.url).host}`)).toBe(0);
    expect(host.callsOf('showOkDialog')).toEqual([]);
  });
});

describe('messages the link does not act on', () => {
  it('a foreign frame\'s open and a structured open change nothing; an unknown method is alerted', async () => {
    await openTvVisit();
    // Each message is followed by a wait for its own trace, so all three have been dealt with
    // before the counts below are taken.
    await road.profile.page.click('#sendForeign');
    await waitForConsole(road.profile, 'IGNORED, NOT FROM THE PLATFORM');
    await road.profile.page.click('#sendStructured');
    await waitForConsole(road.profile, '<- NOT JSON');
    await road.profile.page.click('#sendUnknown');
    await expect.poll(() => road.profile.alerts).toEqual(['Unknown method']);
    // The one line comes from openTvVisit; neither the foreign nor the structured open added
    // another.
    expect(countLines(road.profile, 'Datos recibidos de TOA ')).toBe(1);
    expect(host.callsOf('firebaseLogEvent').filter(([event]) => String(event).includes('receivedFromToa'))).toHaveLength(1);
    // Nothing went back to the platform for any of them.
    expect((await exchange()).filter((line) => line.startsWith('in '))).toEqual(['in ready', 'in initEnd', 'in ready']);
  });

  it('without a referrer the app refuses the platform, posts nothing and says so once', async () => {
    // With referrer=0 the app cannot learn the platform's origin. It posts no ready, so the
    // platform sends neither init nor open.
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&referrer=0`);
    await waitForConsole(road.profile, 'Message ready not sent: the platform\'s origin is unknown');
    await road.profile.page.click('#sendError');
    await waitForConsole(road.profile, 'Platform message "error" refused');
    // Only the message sent by the button is in the log; the app answered nothing.
    expect(await exchange()).toEqual(['out error']);
    // Two things were refused, the app's own ready and the platform's error message, yet the
    // technician sees a single dialog.
    expect(host.callsOf('showOkDialog').map(([text]) => text)).toEqual([
      'No se pudo identificar el origen de TOA: la página de inicio no indica quién la abrió. Los mensajes de la plataforma no serán atendidos.',
    ]);
    // The refused message was not handled as a platform error either, or its text would have been
    // logged under this mark.
    expect(countLines(road.profile, '[ErrorTOA]')).toBe(0);
  });
});
