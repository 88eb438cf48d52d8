// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readJson } from '../platform/storage';
import { ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO } from '../shell/globals';
import { choose, click, isHidden, select } from '../workorders/testing/closeSectionFixtures';
import { registerScreenController } from '../workorders/screenControllers';
import { woHooks } from '../workorders/woHooks';
import { finalizationHooks } from '../workorders/finalizationHooks';
import type { QualityResult, Transponders, WorkOrder } from '../shell/woTypes';
import { InstCalidad } from './instCalidad';
import type { QualityRequest, QualitySectionPart } from './qualityRequest';
import { InstallationRig, markOf, useInstallationRig } from './testing/installationFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useInstallationRig(read);
/**
 * Read through a function so that each test gets the rig the setup holds at that moment, not one
 * captured while the module loads.
 */
const rig = (): InstallationRig => setup.rig;

afterEach(() => {
  // Runs even when an assertion fails, so a frozen clock from an expiry test can't leak into the
  // tests after it.
  vi.useRealTimers();
});

/**
 * A function, not a constant, because a discard can empty the lists on the order's record. Each
 * call gives a new copy, so the expected value never shares objects with the record under test.
 */
const MEASURED = (): Transponders => ({
  bajada1: [{ nTxp: 54, value: '90' }],
  bajada2: [{ nTxp: 54, value: '80' }],
  bajada1Optimo: [{ nTxp: 54, value: 95 }],
  bajada2Optimo: [{ nTxp: 54, value: 95 }],
  bajadaOptimo: [{ nTxp: 54, value: 95 }],
});

/**
 * The result sits in the second place, behind a null. That is why the tests below read a length of
 * 2 as a result still held and an empty list as one discarded.
 */
const result = (fields: Partial<QualityResult>): WorkOrder['calidad'] => [
  null,
  { mensajeID: 'ESB-77', approvedStatus: 1, brokenRuleText: 'Señal baja en TP 54', suggestion: 'Reorientar la antena', comments: '-', fecha: '2024-05-02 10:00:00', ...fields },
];

/** A service visit, whose quality section opens whatever the equipment, with the section open. */
async function openQuality(fields: WorkOrder = {}): Promise<WorkOrder> {
  // The caller's fields come last and replace the defaults whole: a case that passes its own ird
  // must repeat the model, as the two are not merged.
  const record = await rig().open({ tipoInstalacion: 'N', serviceLine: 'SVTV', ird: { modelo: 'QHD-500', card: '000765432109' }, ...fields });
  // The header toggles the section. A test that clicks it again after this helper closes it, which
  // is what sets the section's mark.
  click('quality-colapse');
  return record;
}

/**
 * Gives the empty text for a missing element too, so an expected '' means no text is shown, not
 * that the element exists.
 */
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
const regionButtons = (): string[] => Array.from(document.querySelectorAll('#div_btns_txps button')).map((button) => `${button.id} ${button.textContent}`);

describe('the region buttons', () => {
  // Regions 5 and 6 are the north ones, 7 and 8 the south ones. In the first row 5 and 6 push out
  // 7 and 8, leaving 2, 5 and 6 in ascending order. In the second there is no north region, but 1
  // to 4 already fill the four places, so 7 drops out. The third has three regions, so both south
  // ones stay.
  it.each([
    ['a north region leaves the south ones out', [8, 2, 7, 6, 5], ['btn_region_2', 'btn_region_5', 'btn_region_6']],
    ['without a north region the first four stay', [7, 4, 1, 3, 2], ['btn_region_1', 'btn_region_2', 'btn_region_3', 'btn_region_4']],
    ['regions given as texts count by value', ['3', 8, '7'], ['btn_region_3', 'btn_region_7', 'btn_region_8']],
  ])('%s', async (_case, regions, ids) => {
    await rig().open();
    // A section of its own, so that the regions come from the row and not from the model of the
    // order's decoder. The screen is opened first because the buttons are looked up in the page's
    // div_btns_txps.
    const calidad = new InstCalidad({ doc: () => document, wo: () => rig().wo, tables: () => ({ getRegionsTxpsAvailable: () => regions }), installation: () => rig().installation });
    const done = vi.fn();
    calidad.loadBtnsRegions(done);
    // The callback must run exactly once after the buttons are built, so its call count is
    // compared together with the ids.
    expect([Array.from(document.querySelectorAll('#div_btns_txps button')).map((button) => button.id), done.mock.calls.length]).toEqual([ids, 1]);
  });

  it('the section builds them for the order\'s decoder, named, each opening its region\'s table', async () => {
    // QHD-500 receives regions 7, 5 and 3: the north one leaves 7 out.
    await openQuality();
    expect(regionButtons()).toEqual(['btn_region_3 PAN 1', 'btn_region_5 NORTE 1']);
    click('btn_region_5');
    // The order matters: the region is set before the page is built, so the table opens for the
    // button pressed.
    expect(rig().txps.calls).toEqual(['setRegion 5', 'buildPage']);
    // The log holds the sorted regions before the south one is dropped, so 7 appears here although
    // it gets no button.
    expect(rig().lines('Regiones disponibles antes: 3,5,7')).toHaveLength(1);
  });
});

describe('the stored result', () => {
  // Only a plain approval hides the causes. A conditional one counts as good but still shows them,
  // and its status given as the text '2' is read like the number. An unknown status counts as bad
  // and its number is shown.
  it.each<[string, WorkOrder['calidad'], string, boolean, number]>([
    ['approved', result({ approvedStatus: 1 }), 'APROBADA', true, ESTADO_BIEN],
    ['conditionally approved, as text', result({ approvedStatus: '2' }), 'APROBADA (condicional)', false, ESTADO_BIEN],
    ['rejected', result({ approvedStatus: 3 }), 'DESAPROBADA', false, ESTADO_MAL],
    ['of an unknown status', result({ approvedStatus: 7 }), 'ESTADO DESCONOCIDO: 7', false, ESTADO_MAL],
  ])('%s shows its status text and sets the quality status', async (_case, calidad, status, causesHidden, quality) => {
    const record = await openQuality({ calidad });
    expect([text('ticket_value'), text('status__quality_value'), text('quality_causes_value'), text('suggestions_value'), text('comments_value')]).toEqual([
      'ESB-77',
      status,
      'Señal baja en TP 54',
      'Reorientar la antena',
      '-',
    ]);
    // Loading the section also writes the status to the order's record, so opening it is enough to
    // update statusQuality.
    expect([isHidden('quality_causes_and_sugg'), record.statusQuality]).toEqual([causesHidden, quality]);
  });

  // The line runs between having a record and having none: a ticket alone or a pending status 0
  // already counts as bad, while an empty list leaves the order unjudged.
  it.each<[string, WorkOrder['calidad'], number]>([
    ['a record holding only its ticket is bad', [null, { mensajeID: 'T-9' }], ESTADO_MAL],
    ['a pending result is bad', result({ approvedStatus: 0 }), ESTADO_MAL],
    ['no record is not judged', [], ESTADO_NO_MODIFICADO],
  ])('%s, and shows no status text', async (_case, calidad, quality) => {
    const record = await openQuality({ calidad });
    expect([text('status__quality_value'), record.statusQuality]).toEqual(['', quality]);
  });

  it('closing the section marks it by the status', async () => {
    await openQuality({ calidad: result({ approvedStatus: 2 }) });
    click('quality-colapse');
    // The mark follows the quality status, so a conditional approval, which counts as good, gives
    // the same mark as a plain one.
    expect(markOf('status-calidad')).toBe('good');
  });
});

describe('the discard', () => {
  // With the flag the lists do not all end alike: the per-tuner ones become null, while
  // bajadaOptimo becomes an empty list. Code that reads them must cope with both.
  it.each([
    ['without the flag keeps the measured values', false, MEASURED()],
    ['with the flag empties every transponder list', true, { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] }],
  ])('%s; the result, its texts and the mark go', async (_case, withTransponders, transponders) => {
    const record = await openQuality({ calidad: result({}), transponders: MEASURED() });
    // Closing the section first puts the good mark there, so the 'none' expected after the discard
    // shows that the discard removed it.
    click('quality-colapse');
    expect(markOf('status-calidad')).toBe('good');
    rig().calidad.destroyQuality(withTransponders);
    expect([record.calidad, record.statusQuality, record.transponders, markOf('status-calidad')]).toEqual([[], ESTADO_NO_MODIFICADO, transponders, 'none']);
    expect(['ticket_value', 'status__quality_value', 'quality_causes_value', 'suggestions_value', 'comments_value'].map(text)).toEqual(['', '', '', '', '']);
    expect(rig().lines('el nro de wo: 1001')).toHaveLength(1);
  });

  it('an existing decoder taken over discards the quality with the transponders, through the work-order hook', async () => {
    const record = await openQuality({ calidad: result({}), transponders: MEASURED() });
    // Goes through the hook rather than the section itself, which checks that the hook is
    // connected and that it passes the flag: bajada1 ends as null, not just the result as empty.
    woHooks().destroyQualityWithTransponders();
    expect([record.calidad, record.transponders?.bajada1]).toEqual([[], null]);
  });

  it('off the section the result is still discarded', async () => {
    const record = await rig().open({ calidad: result({}), statusQuality: ESTADO_BIEN });
    rig().screen = 'bluetooth';
    // With the page emptied, none of the section's elements can be found. The discard must still
    // clear the record, so its work on the data can't depend on the display.
    document.body.replaceChildren();
    rig().calidad.destroyQuality();
    expect([record.calidad, record.statusQuality]).toEqual([[], ESTADO_NO_MODIFICADO]);
  });
});

describe('the quality type', () => {
  it('is the page\'s: chosen on one order, still chosen on the next', async () => {
    await openQuality();
    // The type is the selected index plus one: index 0 is type 1 and index 1 is type 2.
    expect([select('comb_type_quality').selectedIndex, rig().calidad.getQualityType()]).toEqual([0, 1]);
    choose('comb_type_quality', 1);
    expect(rig().calidad.getQualityType()).toBe(2);
    // Opening order 1002 sets the list to the type still held by the section, so the choice
    // belongs to the page and not to the work order.
    await openQuality({ nroWO: '1002' });
    expect([select('comb_type_quality').selectedIndex, rig().calidad.getQualityType()]).toEqual([1, 2]);
  });
});

describe('the manual entry screens', () => {
  // Eleven characters is one short of the twelve that the next test shows being accepted.
  it.each([
    ['an 11-character card', '00076543210'],
    ['no card', ''],
  ])('"CARGA MANUAL" with %s tells the technician and opens nothing', async (_case, card) => {
    const record = await openQuality({ ird: { modelo: 'QHD-500', card }, transponders: MEASURED() });
    click('btn_manual_quality');
    // The card is checked before anything is emptied: a refusal leaves the measured values as they
    // were and opens no screen.
    expect([rig().toasts, rig().navigation, record.transponders]).toEqual([['IRD: SC incompleta o vacía'], [], MEASURED()]);
    expect(readJson('manualQuality', undefined, rig().store)).toEqual({ hasValidStatus: false });
  });

  it('"CARGA MANUAL" with a 12-character card opens the matrix-code screen with it, emptying the measured values', async () => {
    const setSmartCard = vi.fn();
    const calidad = new InstCalidad({
      doc: () => document,
      wo: () => rig().wo,
      store: () => rig().store,
      currentScreen: () => 'instalacion',
      goPage: (dest, origin) => void rig().navigation.push([dest, origin]),
      manualCode: () => ({ setSmartCard }),
    });
    // Replaces the registered controller, so that opening the section loads this instance with its
    // captured navigation and smart card. It has to happen before openQuality.
    registerScreenController('instCalidad', { loadBtnsRegions: (done) => calidad.loadBtnsRegions(done), loadData: () => calidad.loadData() });
    rig().store.setItem('manualQuality', JSON.stringify({ hasValidStatus: true }));
    const record = await openQuality({ calidad: result({}), transponders: MEASURED() });
    click('btn_manual_quality');
    // Only the measured values go. The stored result keeps its two places, unlike a discard with
    // the transponder flag, which clears both.
    expect([rig().navigation, setSmartCard.mock.calls, record.transponders?.bajada1, record.calidad?.length]).toEqual([[['calidadManual', 'instalacion']], [['000765432109']], null, 2]);
    expect([isHidden('quality_success'), readJson('manualQuality', undefined, rig().store)]).toEqual([true, { hasValidStatus: true }]);
  });

  it('"TXP MANUAL" opens the per-transponder entry over the installation screen', async () => {
    await openQuality();
    click('btn_get_bluetooth_m');
    expect(rig().navigation).toEqual([['cargaManual', 'instalacion']]);
  });
});

describe('the tuner sent', () => {
  // The choice is the sum of tuner 1 minus tuner 2 over the transponders both have; only a sum
  // above 0 gives tuner 2. Row three: (90-85) + (80-85) = 0, so tuner 1. Row four: 5 + 0 = 5, so
  // tuner 2. In the last row only transponder 1 counts, 50-60 = -10; adding the unpaired 99 would
  // have turned the answer to tuner 2.
  it.each<[string, Transponders, number]>([
    ['no tuner 2 values: tuner 1', { bajada1: [{ nTxp: 1, value: 10 }], bajada2: null }, 1],
    ['an empty tuner 2 list: tuner 1', { bajada1: [{ nTxp: 1, value: 10 }], bajada2: [] }, 1],
    ['90, 80 against 85, 85 sum to 0: tuner 1', { bajada1: [{ nTxp: 1, value: 90 }, { nTxp: 2, value: 80 }], bajada2: [{ nTxp: 1, value: 85 }, { nTxp: 2, value: '85' }] }, 1],
    ['a positive sum: tuner 2', { bajada1: [{ nTxp: 1, value: '90' }, { nTxp: 2, value: 80 }], bajada2: [{ nTxp: 1, value: 85 }, { nTxp: 2, value: 80 }] }, 2],
    // Paired by number: in list order 90-20 + 20-90 would sum to 0.
    ['lists in different orders pair by transponder', { bajada1: [{ nTxp: 1, value: 90 }, { nTxp: 2, value: 20 }], bajada2: [{ nTxp: 2, value: 19 }, { nTxp: '1', value: 90 }] }, 2],
    ['a transponder on one tuner only is left out', { bajada1: [{ nTxp: 1, value: 50 }, { nTxp: 9, value: 99 }], bajada2: [{ nTxp: 1, value: 60 }, { nTxp: 8, value: 0 }] }, 1],
  ])('%s', async (_case, transponders, tuner) => {
    await rig().open({ transponders });
    expect(rig().calidad.getPeorBajada()).toBe(tuner);
  });
});

describe('the approval expiry', () => {
  // Callers set the fake clock before this runs, because the time left is worked out from the
  // result's fecha and the current time when the timeout starts.
  const approve = async (fields: WorkOrder = {}): Promise<WorkOrder> => {
    const record = await openQuality({ calidad: result({ fecha: '2024-05-02 10:00:00' }), transponders: MEASURED(), ...fields });
    rig().calidad.startQualityTimeout();
    return record;
  };

  it('an approval stored at 10:00:00 is discarded at 10:03:00, the open activation closed, with the expiry\'s dialog', async () => {
    // Date is faked along with the timers, since the approval's age comes from the clock and the
    // wait from setTimeout; both have to move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0 in this constructor, so 4 is May and the approval is 60 seconds old. Of
    // its 180 seconds 120 remain, hence the steps of 119,999 ms and then 1 ms around the exact
    // moment.
    vi.setSystemTime(new Date(2024, 4, 2, 10, 1, 0));
    const record = await approve({ tipoInstalacion: '1', serviceLine: 'INST-HD', statusQuality: ESTADO_BIEN });
    rig().installation.closeQuality();
    // The activation section's header opens it with the good quality.
    registerScreenController('instActivacion', { cargarValores: () => undefined });
    click('act-colapse');
    expect(rig().installation.getCollapsable('activacion')).toBe(true);
    vi.advanceTimersByTime(119_999);
    expect(record.calidad).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // The expiry drops the result but not the measured values, so it behaves like the discard
    // without the flag, plus the dialog.
    expect([record.calidad, record.statusQuality, record.transponders, rig().okDialogs]).toEqual([[], ESTADO_NO_MODIFICADO, MEASURED(), ['El tiempo de la consulta de calidad ha caducado']]);
    expect([rig().installation.getCollapsable('activacion'), isHidden('act-data')]).toEqual([false, true]);
    expect(rig().lines('Fecha guardada: 2024-05-02 10:00:00 timeout: 180 segundos: 60')).toHaveLength(1);
  });

  it('an approval already older than its lifetime is discarded at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Exactly 180 seconds after the approval: an age equal to the lifetime already counts as
    // expired. No timer is advanced, so the discard happens within the call that starts the
    // timeout.
    vi.setSystemTime(new Date(2024, 4, 2, 10, 3, 0));
    const record = await approve();
    expect([record.calidad, rig().okDialogs]).toEqual([[], ['El tiempo de la consulta de calidad ha caducado']]);
  });

  it('the close section\'s hook and a discard stop it: the approval stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 10, 0, 0));
    const record = await approve();
    finalizationHooks().clearPQTimeout();
    // Ten minutes, well past the 180 seconds, so a timer still pending would have fired.
    vi.advanceTimersByTime(600_000);
    expect([record.calidad?.length, rig().okDialogs]).toEqual([2, []]);
  });

  it('an approval that expires on an order no longer current is cleared in the task list, silently', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 10, 0, 0));
    const first = await approve();
    // Once another order is current, the expired one is looked up in the task list by its number,
    // so it has to be there for its result to be cleared.
    rig().wo.getListTasks().push(first);
    // Order 1002 holds its own result, and no timeout is started for it here. Its two places must
    // survive the expiry of order 1001.
    const second = await rig().open({ nroWO: '1002', calidad: result({ fecha: '2024-05-02 10:01:00' }), statusQuality: ESTADO_BIEN });
    vi.advanceTimersByTime(180_000);
    expect([first.calidad, first.statusQuality, second.calidad?.length, rig().okDialogs]).toEqual([[], ESTADO_NO_MODIFICADO, 2, []]);
    expect(rig().lines('wo timeout: 1001, actual: 1002')).toHaveLength(1);
  });
});

describe('the request', () => {
  /** A section over the rig's order whose request half is a stand-in, handing out the part it was made over. */
  function withRequest() {
    const sendQuality = vi.fn();
    const deleted: unknown[] = [];
    let part: QualitySectionPart | undefined;
    const calidad = new InstCalidad({
      doc: () => document,
      wo: () => rig().wo,
      tables: () => rig().tables,
      installation: () => rig().installation,
      currentScreen: () => 'instalacion',
      lifetimeSeconds: () => 180,
      // Records the order numbers instead of touching a task list, so a test can see which order
      // an expiry was meant for.
      deleteTaskQuality: (nroWO) => void deleted.push(nroWO),
      // The factory receives the section's own part, the same functions a real request would call
      // back. Keeping it lets the tests play the request's side without a server.
      request: (section) => {
        part = section;
        return { sendQuality } as unknown as QualityRequest;
      },
    });
    registerScreenController('instCalidad', { loadBtnsRegions: (done) => calidad.loadBtnsRegions(done), loadData: () => calidad.loadData() });
    const sectionPart = (): QualitySectionPart => {
      // Reading the property is what makes the section build its request and so fills part;
      // without it, part could still be undefined when no button has been pressed.
      void calidad.request;
      return part as QualitySectionPart;
    };
    return { sendQuality, deleted, part: sectionPart };
  }

  it('CONSULTAR CALIDAD starts a request; the request shows its ticket in the section', async () => {
    // Must come before openQuality, as it registers the controller that the section uses when it
    // opens.
    const t = withRequest();
    await openQuality();
    click('btn_request_quality');
    expect(t.sendQuality).toHaveBeenCalledTimes(1);
    t.part().showTicket('ESB-9');
    expect([text('ticket_value'), t.part().getQualityType()]).toEqual(['ESB-9', 1]);
  });

  it('a new request on an order no longer current discards that order\'s result only; the current one and the section stay', async () => {
    const t = withRequest();
    const other: WorkOrder = { nroWO: '1002', calidad: result({}), statusQuality: ESTADO_BIEN };
    const current = await openQuality({ calidad: result({}) });
    t.part().destroyQuality(other);
    // The ticket on screen belongs to the current order, so clearing order 1002 must leave it
    // alone. The second call, with the current record, clears both the data and the text.
    expect([other.calidad, other.statusQuality, current.calidad?.length, text('ticket_value')]).toEqual([[], ESTADO_NO_MODIFICADO, 2, 'ESB-77']);
    t.part().destroyQuality(current);
    expect([current.calidad, text('ticket_value')]).toEqual([[], '']);
  });

  it('the approval of an order no longer current is timed on that order and expires there, silently', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 10, 0, 0));
    const t = withRequest();
    const current = await openQuality({ calidad: result({ fecha: '2024-05-02 09:59:00' }) });
    // The timeout takes the order it is given, not the one on screen. Approved at 10:00:00 with
    // 180 seconds to live, it expires at 10:03:00 and reports order 1002 alone, with no dialog,
    // while the current order keeps its result.
    t.part().startQualityTimeout({ nroWO: '1002', calidad: result({ fecha: '2024-05-02 10:00:00' }) });
    vi.advanceTimersByTime(180_000);
    expect([t.deleted, current.calidad?.length, rig().okDialogs]).toEqual([['1002'], 2, []]);
  });
});
