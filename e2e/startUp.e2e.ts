// The start-up sequence against the stand-in back end: configuration, gate, language,
// master tables, then the end of the start; and again from the stored copies offline.
import { describe, expect, it } from 'vitest';
import { DEV_MODEM_PASS, DEV_QR_SECRET, DEV_TOKEN_SECRET, configFixture } from '../sim/backend/fixtures/config';
import { startBackend } from '../sim/backend/server';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { TABLES_UNAVAILABLE_TEXT, TABLES_UNAVAILABLE_TITLE } from '../src/backend/masterTableLoader';
import { appFrame, useRoad, waitForConsole } from './harness';

/**
 * The last line of a start. Waiting for it means the configuration, language and tables have been
 * dealt with, whether they were downloaded, taken from storage or given up.
 */
const FINISHED = 'Sending ready to TOA';
/**
 * Both "/" and "+" change when encoded for an address, so the back end sees this exact text only
 * if the app decodes the token properly.
 */
const TOKEN = 'tok/en+1';

const fixture = configFixture();
const road = useRoad({
  neverLogged: [DEV_MODEM_PASS, DEV_QR_SECRET, DEV_TOKEN_SECRET, String(fixture.secretKey), String(fixture.secretKeyToken), 'tok/en+1'],
});

/**
 * Returns only when the start has ended, so a test may stop the back end or reload right after it
 * without cutting a download short.
 */
async function open(): Promise<void> {
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=${encodeURIComponent(TOKEN)}&start=open`);
  await appFrame(road.profile.page, road.sims.app.url);
  await waitForConsole(road.profile, FINISHED);
}

/**
 * Position of the first line holding the text, or -1 when there is none. Positions are comparable
 * only within one page life, which is why tests empty the lines before a reload.
 */
const index = (text: string): number => road.profile.consoleLines.findIndex((line) => line.includes(text));

describe('start-up', () => {
  it('ends only after the configuration, the language file and the master tables', async () => {
    await open();
    const requests = road.sims.backend.requests.map((r) => `${r.method} ${r.path}`);
    // Other requests and another order are allowed here; the sequence is checked through the
    // console lines below.
    expect(requests).toEqual(expect.arrayContaining(['GET /api/v1/properties', 'GET /api/v1/mastertables/all', 'GET /api/v1/matrixrules']));
    const config = road.sims.backend.requests.find((r) => r.path === '/api/v1/properties');
    expect(config).toMatchObject({ core: 'Korvel', token: 'tok/en+1' });
    expect(index('Init App Release')).toBeLessThan(index('No existe configuracion'));
    expect(index('No existe configuracion')).toBeLessThan(index('Lenguaje cargado'));
    expect(index('Lenguaje cargado')).toBeLessThan(index('Json de tablas'));
    expect(index('Json de tablas')).toBeLessThan(index(FINISHED));
  });

  it('asks a later start\'s preflight again only for an address it has not asked within the preflight\'s lifetime, its requests unchanged', async () => {
    await open();
    // The back end keeps recording over the reload, so these counts mark where the second start
    // begins in both lists.
    const firstRequests = road.sims.backend.requests.length;
    const firstPreflights = road.sims.backend.preflights.length;
    expect(road.sims.backend.preflights.map((p) => p.path)).toEqual(expect.arrayContaining(['/api/v1/properties', '/api/v1/matrixrules', '/api/v1/mastertables/all']));
    road.profile.consoleLines.length = 0;
    await road.profile.page.reload();
    await waitForConsole(road.profile, FINISHED);
    // The configuration and the tables are asked since their stamps: new addresses, each with its preflight.
    const again = road.sims.backend.preflights.slice(firstPreflights).map((p) => p.path);
    // The two may come in either order, hence the sort, which puts mastertables before properties.
    // The matrix rules are missing because their address has no stamp and is the same as before,
    // so the browser still holds its preflight answer.
    expect(again.sort()).toEqual([expect.stringMatching(/^\/api\/v1\/mastertables\/all\/\d+$/), expect.stringMatching(/^\/api\/v1\/properties\/\d+$/)]);
    // The two times differ on every request and are taken out; what remains must be equal between
    // the first start and the second.
    const matrixRules = road.sims.backend.requests.filter((r) => r.path === '/api/v1/matrixrules').map(({ at: _at, answeredAt: _answeredAt, ...request }) => request);
    expect(matrixRules).toHaveLength(2);
    expect(matrixRules[1]).toEqual(matrixRules[0]);
    expect(road.sims.backend.requests.slice(firstRequests).every((r) => r.core === 'Korvel' && r.token === TOKEN && r.contentType === 'application/text')).toBe(true);
  });

  it('starts again with the back end down, from the stored configuration and tables', async () => {
    await open();
    // Closed only after a complete start, so that the configuration and the tables are already
    // stored for the next one.
    await road.sims.backend.close();
    road.profile.consoleLines.length = 0;
    await road.profile.page.reload();
    await appFrame(road.profile.page, road.sims.app.url);
    await waitForConsole(road.profile, FINISHED);
    expect(index('Existe configuracion')).toBeGreaterThanOrEqual(0);
    // The stored configuration is found first and the download is tried after it, so a failed
    // download leaves the start something to go on with.
    expect(index('No se pudo obtener configuracion de backend con timestamp')).toBeGreaterThan(index('Existe configuracion'));
    expect(index('No se pudo establecer conexion con el timestamp')).toBeGreaterThan(0);
    // With the back end closed, a decoder model in the tables line can only come from the stored
    // copy.
    expect(road.profile.consoleLines.find((line) => line.includes('Json de tablas'))).toContain('QHD-500');
  });
});

describe('the log of a start', () => {
  it('holds no customer name, address or phone; the lines keep their prefix and the order numbers', async () => {
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&start=open&fixture=tasks-tv.json`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.waitForSelector('#content > #listwo-screen');
    const lines = road.profile.consoleLines;
    for (const personal of ['Elena Barrios', 'Calle de los', 'Villa Serena', '1143210987', '1155512340']) {
      // Filtering to an empty array, instead of testing for a match, makes a failure print the
      // lines that gave the value away.
      expect(lines.filter((line) => line.includes(personal))).toEqual([]);
    }
    const received = lines.find((line) => line.includes('Datos recibidos de TOA '));
    const filtered = lines.find((line) => line.includes('TOA JSON object filtered: '));
    // The masks are literal asterisks, and the order number later in the same line must still be
    // readable. If either line is missing, the match fails on undefined.
    for (const line of [received, filtered]) expect(line).toMatch(/"cname":"\*\*\*","caddress":"\*\*\*".*"XA_WO_NUMBER_1":"10045871"/);
    // A field that was null stays null and is not masked, so the log still tells an absent value
    // from a hidden one.
    expect(received).toContain('"cemail":null');
  });
});

/**
 * Looks for the method in the raw text of the messages the platform received, so entries whose
 * data is not text are counted as zero without being parsed.
 */
const mtLoadedCount = async (): Promise<number> =>
  (await road.profile.page.evaluate(() => (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog)).filter(
    (entry) => entry.dir === 'in' && String(entry.data).includes('"method":"mtLoaded"'),
  ).length;

describe('master tables that cannot be downloaded', () => {
  it('tell the technician on a first start, and the next start downloads them', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    // The fault is used up after one answer: the first download gets 503 and the one of the next
    // start is served normally.
    road.sims.backend.faults.push({ path: '/api/v1/mastertables/all', kind: 'status', status: 503, times: 1 });
    // Opening waits for the end of the start, so this also shows that missing tables do not hold
    // the start back.
    await open();
    expect(host.callsOf('showOkDialog')).toEqual([[TABLES_UNAVAILABLE_TEXT, TABLES_UNAVAILABLE_TITLE]]);

    road.profile.consoleLines.length = 0;
    await road.profile.page.reload();
    await appFrame(road.profile.page, road.sims.app.url);
    await waitForConsole(road.profile, FINISHED);
    // Both requests go to the address without a stamp: the failed first start stored no tables, so
    // the second has to ask for the whole document again.
    expect(road.sims.backend.requests.filter((r) => r.path === '/api/v1/mastertables/all')).toHaveLength(2);
    // The host outlives the reload, so a count still at one means the second start showed no
    // dialog.
    expect(host.callsOf('showOkDialog')).toHaveLength(1);
    expect(road.profile.consoleLines.find((line) => line.includes('Json de tablas'))).toContain('QHD-500');
  });

  it('tell the technician after a move to a back end that does not answer, and mtLoaded still follows', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const gone = await startBackend();
    // Started and closed at once, the server leaves a well-formed address at which nothing listens
    // any more.
    await gone.close();
    await open();
    await road.profile.page.fill('#urlServer', gone.url);
    await road.profile.page.click('#sendSetUrlServer');
    // The platform must be told even though the tables did not come, and exactly once. The longer
    // limit leaves time for the failing connection.
    await expect.poll(mtLoadedCount, { timeout: 20_000 }).toBe(1);
    expect(host.callsOf('showOkDialog')).toEqual([[TABLES_UNAVAILABLE_TEXT, TABLES_UNAVAILABLE_TITLE]]);
  });
});

describe('a move to another back end', () => {
  it('downloads the master tables in full from the new back end and tells the platform mtLoaded', async () => {
    // Started before the try block, so the finally closes a server that is certain to exist.
    const other = await startBackend();
    try {
      await open();
      await road.profile.page.fill('#urlServer', other.url);
      await road.profile.page.click('#sendSetUrlServer');
      await expect
        .poll(async () =>
          (await road.profile.page.evaluate(() => (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog))
            .filter((entry) => entry.dir === 'in' && String(entry.data).includes('"method":"mtLoaded"')).length,
        )
        .toBe(1);
      // Without the stamp: the whole document, from the new back end only.
      expect(other.requests.map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['GET /api/v1/mastertables/all', 'GET /api/v1/matrixrules']));
      // A path with something after "all/" is the stamped form, which asks for changes only. The
      // old back end must have had none, neither at the first start nor because of the move.
      expect(road.sims.backend.requests.filter((r) => r.path.startsWith('/api/v1/mastertables/all/'))).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
