// The quality of a TV installation order read from the decoder: its signed quality QR
// through the host's camera ("Captura de QR"), a QR that fails its signature reported with
// the phone's position, a material label's QR, and the matrix code typed through
// "CARGA MANUAL". Codes are made for the moment of the test by the stand-in's generators.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_DECIPHER_KEY, DEV_QR_SECRET } from '../sim/backend/fixtures/config';
import { matrixCode, qualityQr, withDigitChanged } from '../sim/host/qualityCodes';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, putProbe, useRoad } from './harness';
import { INSTALLATION_ORDER, isShown, openWithGoodEquipment } from './visit';

/** The card of the decoder openWithGoodEquipment enters. */
const CARD = '000765432109';
/**
 * The app's toast once a quality reading is stored. The tests wait for it as proof of success, and
 * the altered QR must never produce it.
 */
const SAVED = 'Datos guardados correctamente';

interface Logged {
  method: string;
  path: string;
  body: string;
}

/**
 * Ends at the tap on the QR entry: the reading itself arrives only when the test posts a host
 * result.
 */
async function captureQr(frame: Frame): Promise<void> {
  await frame.click('#cameraDropdown');
  await frame.click('#cam-dropdown-qr');
}

describe('with the scripted host', () => {
  // The host's own scanner: off development mode the app asks it instead of prompting for the text.
  const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE, neverLogged: [DEV_QR_SECRET, DEV_DECIPHER_KEY] });
  let host: ScriptedHost;
  // Reads the current host at each call, so it follows the reassignment before each test and can
  // be handed to expect.poll as it is.
  const toasts = (): string[] => host.callsOf('showToast').map(([, text]) => String(text));

  beforeEach(async () => {
    host = await installScriptedHost(road.profile.context, road.sims.app.url);
  });

  it('"Captura de QR" answered with the decoder\'s quality QR stores it: the toast, its RID and card, CARGA MANUAL hidden', async () => {
    const frame = await openWithGoodEquipment(road);
    expect(await isShown(frame, 'btn_manual_quality')).toBe(true);
    await captureQr(frame);
    // The app must have asked for a scan before the answer is posted; exactly one request is
    // expected.
    await expect.poll(() => host.callsOf('startQR')).toHaveLength(1);
    // The RID and card differ from those the opening step leaves in the form (RID 000000004471,
    // card 000765432109), so finding them in the fields proves they came from the QR.
    await host.post(hostResults.qr(qualityQr({ now: Date.now(), rid: '009988776655', smartCard: '000412345678' })));
    await expect.poll(toasts).toContain(SAVED);
    expect([await frame.inputValue('#textRID'), await frame.inputValue('#textCard')]).toEqual(['009988776655', '000412345678']);
    expect(await frame.locator('#combIRDModel option:checked').innerText()).toBe('QHD-500');
    expect(await isShown(frame, 'div_manual_quality')).toBe(false);
  });

  it('a QR with a digit changed: the toast, and the report with the phone\'s position', async () => {
    const frame = await openWithGoodEquipment(road);
    // Empties the back end's request log, so that the reports counted below can only come from
    // this test.
    await fetch(`${road.sims.backend.url}/__sim/requests`, { method: 'DELETE' });
    // Kept in a constant because the report must carry the very text that was scanned.
    const forged = withDigitChanged(qualityQr({ now: Date.now() }));
    // Posted without opening the camera menu: the app handles a QR result it did not ask for here.
    await host.post(hostResults.qr(forged));
    await expect.poll(toasts).toContain('Error en el código QR. Vuelva a generarlo');
    // Waits for the position request and pins its callback code, 4, which the answer on the next
    // line has to repeat.
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[4]]);
    await host.post(hostResults.position(4, '-34.6037', '-58.3816'));
    // Fetches the log anew at each call, so polling sees a report that arrives late. The logged
    // body is text and needs its own parse.
    const reports = async (): Promise<unknown[]> => {
      const log = (await (await fetch(`${road.sims.backend.url}/__sim/requests`)).json()) as Logged[];
      return log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/fraud/qrcode/validation').map((entry) => JSON.parse(entry.body) as unknown);
    };
    await expect.poll(reports).toHaveLength(1);
    expect((await reports())[0]).toMatchObject({ qrcode: forged, wo_number: INSTALLATION_ORDER, latitude: '-34.6037', longitude: '-58.3816' });
    // Checked after the report has arrived, when the QR has been dealt with; earlier, a missing
    // toast would prove little.
    expect(toasts()).not.toContain(SAVED);
    expect(await frame.inputValue('#textRID')).toBe('000000004471');
  });

  it('a decoder label\'s QR shows its serial in the host\'s dialog and in the serial field', async () => {
    const frame = await openWithGoodEquipment(road);
    // The app drops the first two characters of the label: 0100QND500123456 becomes the serial
    // 00QND500123456.
    await host.post(hostResults.qr('0100QND500123456'));
    await expect.poll(() => host.callsOf('showOkDialog')).toContainEqual(['N° Serie: 00QND500123456', 'Datos Leidos - QR - IRD']);
    expect(await frame.inputValue('#textSerie')).toBe('00QND500123456');
  });

  it('CARGA MANUAL takes the matrix code the decoder shows, and the quality section says so once', async () => {
    const frame = await openWithGoodEquipment(road);
    await frame.click('#btn_manual_quality');
    await frame.waitForSelector('#content > #calidadManual-screen');
    expect(await frame.locator('.manual-quality-row').allInnerTexts()).toEqual(Array.from({ length: 15 }, (_, i) => `Fila ${i + 1}:`));
    // Puts window.__touchProbe in the frame; the evaluate below fails without it.
    await putProbe(frame, 'touchProbe');
    const targets = await frame.evaluate(() => (window as unknown as { __touchProbe: { targets(root: string): { small: string[]; crowded: string[]; bareImages: string[] } } }).__touchProbe.targets('#content'));
    expect({ small: targets.small, crowded: targets.crowded, bareImages: targets.bareImages }).toEqual({ small: [], crowded: [], bareImages: [] });

    // A row left empty first: the screen says so and stays.
    const code = matrixCode({ now: Date.now(), card: CARD });
    // Indexes 0 to 13 fill #row1 to #row14, leaving #row15 empty for the required-fields message.
    for (const [i, digits] of code.entries()) if (i < 14) await frame.fill(`#row${i + 1}`, digits);
    await frame.click('#saveManualQuality');
    expect(await frame.locator('#manual-quality-msg').innerText()).toBe('Todos los campos son requeridos');
    // The last row is code[14]. The extra x must not stay in the field, as the next check shows.
    await frame.fill('#row15', `${code[14] ?? ''}x`);
    expect(await frame.inputValue('#row15')).toBe(code[14]);
    await frame.click('#saveManualQuality');

    await frame.waitForSelector('#content > #instalacion-screen');
    // Comparing the whole list of calls, not just looking for one, is what proves the dialog
    // appears once.
    await expect.poll(() => host.callsOf('showOkDialog')).toEqual([['Datos cargados con éxito', null]]);
    expect(await isShown(frame, 'quality_success')).toBe(true);
  });
});

describe('with the device panel of npm start', () => {
  const road = useRoad({ env: DEV_ENV, devicePanel: true });

  it('the QR row sends a quality QR made at the press, and the app stores it', async () => {
    const frame = await openWithGoodEquipment(road);
    const row = road.profile.page.locator('#devicePanel fieldset[data-row="qr"]');
    await row.locator('[data-field="decoder"]').selectOption({ label: 'QHD-500' });
    await row.locator('button[data-action="Enviar QR de calidad"]').click();
    // Read after the press, because the code is generated by it: 227 digits and nothing else.
    expect(await row.locator('[data-field="text"]').inputValue()).toMatch(/^\d{227}$/);
    // There is no scripted host here, so the toast is looked for in the panel's own list of calls,
    // on the outer page and not in the app's frame.
    await expect.poll(() => road.profile.page.locator('#deviceCalls').innerText()).toContain(SAVED);
    expect(await frame.inputValue('#textRID')).toBe('001234567890');
  });
});
