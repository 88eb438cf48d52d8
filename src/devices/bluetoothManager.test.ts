// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/storage';
import { collectLog, loadedTables, select, showScreen } from '../workorders/testing/closeSectionFixtures';
import { WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { BluetoothManager, BT_TEXTS, type BluetoothHost } from './bluetoothManager';
import { readWww as read } from '../shell/testing/wwwFixtures';

const decoder = (model: string, protocol: string, hd: number) => ({ manufacturer: 'Tecnovisión', manufacturercode: 1, brand: 'Quendar', model, modelcode: 1, in: 2, protocol, hd });
const transponder = (nroTransponder: number, region: number, isHD: number) => ({ nroTransponder, region, isHD, orden: nroTransponder, color: 'ff0000', polarity: 'R' });

/** Region 3 has HD transponders only: a standard decoder receives regions 5 and 7. */
const TABLES = {
  irds: [decoder('QHD-500', '4', 1), decoder('QSD-120', '2', 0), decoder('QXX-1', '42', 1)],
  transponders: [transponder(1, 5, 0), transponder(2, 3, 1), transponder(3, 5, 1), transponder(4, 7, 0), transponder(5, 3, 1)],
};

const PAIRED = JSON.stringify([
  { deviceAddress: '00:11:22:33:44:55', deviceName: 'QND-HD500' },
  { deviceAddress: '66:77:88:99:AA:BB', deviceName: 'QND-SD120' },
]);
const READING = JSON.stringify({ bajada0: { rxId: '001234567890', camId: 987654321, listaSqf: [{ txp: 1, value: '85' }, { txp: 4, value: '78' }] } });

interface Rig {
  readonly manager: BluetoothManager;
  readonly wo: WoManager;
  readonly host: BluetoothHost & { calls: string[] };
  readonly events: string[];
  readonly destroyQuality: ReturnType<typeof vi.fn>;
  /** The host's answers; `getBluetoothInfo` takes them in turn, the last one repeating. */
  answers: { paired: unknown; start: unknown; statuses: unknown[]; stop: unknown; reading: unknown };
  deviceMode: boolean;
}

let rig: Rig;
let log: string[];

function makeRig(): Rig {
  const tables = loadedTables(TABLES);
  const wo = new WoManager({ store: createMemoryStore() });
  const events: string[] = [];
  const state = {
    answers: { paired: PAIRED as unknown, start: 9 as unknown, statuses: ['{"status":3,"buffer":"Leyendo"}', '{"status":1,"buffer":"Listo"}'] as unknown[], stop: 'Ok' as unknown, reading: READING as unknown },
    deviceMode: true,
  };
  let polls = 0;
  const calls: string[] = [];
  const host = {
    calls,
    getPairedDevices: () => (calls.push('getPairedDevices'), state.answers.paired),
    startBluetooth: (startJson: string) => (calls.push(`startBluetooth ${startJson}`), state.answers.start),
    getBluetoothInfo: () => (calls.push('getBluetoothInfo'), state.answers.statuses[Math.min(polls++, state.answers.statuses.length - 1)]),
    stopBluetooth: () => (calls.push('stopBluetooth'), state.answers.stop),
    getTransponders: () => (calls.push('getTransponders'), state.answers.reading),
  };
  const destroyQuality = vi.fn();
  const manager = new BluetoothManager({
    doc: () => document,
    host,
    deviceMode: () => state.deviceMode,
    wo: () => wo,
    tables: () => tables,
    progress: {
      show: (title, message) => void events.push(`show ${title}: ${message}`),
      change: (message, title) => void events.push(`change ${title}: ${message}`),
      hide: () => void events.push('hide'),
    },
    okDialog: (message) => void events.push(`ok ${message}`),
    alert: (message) => void events.push(`alert ${message}`),
    destroyQuality,
    goPage: (dest, origin) => void events.push(`goPage ${dest} from ${origin}`),
    currentScreen: () => 'bluetooth',
  });
  return Object.assign(state, { manager, wo, host, events, destroyQuality });
}

/** The order, then the screen built as the app builds it: its model list first, then `loadData`. */
async function openScreen(fields: WorkOrder = {}): Promise<WorkOrder> {
  const record: WorkOrder = {
    nroWO: '1001',
    ird: { modelo: 'QHD-500', cantidadBajadas: 1, rid: 'OLD', card: 'OLD' },
    calidad: [null, { mensajeID: 'ESB-1', approvedStatus: 1 }],
    transponders: { bajada1: [{ nTxp: 1, value: 60 }], bajada2: [{ nTxp: 1, value: 55 }] },
    ...fields,
  };
  rig.wo.setWO(record);
  await showScreen('bluetooth', read);
  rig.manager.loadModels();
  rig.manager.loadData();
  return record;
}

const chosenText = (id: string): string => {
  const list = select(id);
  return list.selectedIndex < 0 ? '' : (list.options[list.selectedIndex]?.text ?? '');
};
const protocol = (): string => document.getElementById('protocolo')?.textContent ?? '';
const press = (id: string): void => document.getElementById(id)?.click();
/** The transponder numbers the start sent. */
const sentTransponders = (): unknown[] => {
  const start = rig.host.calls.find((call) => call.startsWith('startBluetooth '));
  const args = JSON.parse(start?.slice('startBluetooth '.length) ?? '[]') as unknown[];
  return (args[5] as { nTxp: number }[]).map((txp) => txp.nTxp);
};

beforeEach(() => {
  log = collectLog();
  rig = makeRig();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it('lists the paired devices, the first chosen, and the models; the order\'s model is chosen and its protocol shown, the order kept', async () => {
    const record = await openScreen();
    expect(Array.from(select('dispositivos').options).map((option) => `${option.text} ${option.value}`)).toEqual(['QND-HD500 00:11:22:33:44:55', 'QND-SD120 66:77:88:99:AA:BB']);
    expect([chosenText('dispositivos'), chosenText('modelos'), protocol()]).toEqual(['QND-HD500', 'QHD-500', 'LHRxx']);
    expect([rig.destroyQuality.mock.calls.length, record.calidad?.length, record.ird?.modelo]).toEqual([0, 2, 'QHD-500']);
  });

  it('an order without a model leaves the list without a choice and the protocol empty', async () => {
    await openScreen({ ird: {} });
    expect([chosenText('modelos'), protocol(), select('modelos').options.length]).toEqual(['', '', 3]);
  });

  it('another model picked becomes the order\'s at once, shows its protocol and discards the quality', async () => {
    const record = await openScreen();
    select('modelos').selectedIndex = 1;
    rig.manager.loadModel();
    expect([record.ird?.modelo, record.ird?.idIrd, protocol(), rig.destroyQuality.mock.calls.length]).toEqual(['QSD-120', '', 'Lx', 1]);
    expect(log.filter((line) => line.includes('Modelo seleccionado mediante BT: QSD-120'))).toHaveLength(1);
  });

  it('paired devices the host cannot list leave the list empty and say so', async () => {
    rig.answers.paired = undefined;
    await openScreen();
    expect([select('dispositivos').options.length, rig.events]).toEqual([0, [`alert ${BT_TEXTS.DEVICES_FAILED}`]]);
  });

  it('the reload icon asks the host again', async () => {
    await openScreen();
    press('btnReloadDevices');
    expect(rig.host.calls.filter((call) => call === 'getPairedDevices')).toHaveLength(2);
  });
});

describe('a reading', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('statuses 3, 3, 1: polled every 3 s, stopped, collected 300 ms later, stored, back to the installation screen', async () => {
    rig.answers.statuses = ['{"status":3,"buffer":"Leyendo TP 1"}', '{"status":"3","buffer":"Leyendo TP 4"}', '{"status":1,"buffer":"Lectura finalizada"}'];
    const record = await openScreen();
    press('btnObtener');
    expect(rig.host.calls.filter((call) => call === 'getBluetoothInfo')).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    expect(rig.host.calls.filter((call) => call === 'getBluetoothInfo')).toHaveLength(1);
    vi.advanceTimersByTime(3001);
    expect(rig.host.calls.slice(-2)).toEqual(['getBluetoothInfo', 'stopBluetooth']);
    vi.advanceTimersByTime(299);
    expect(rig.host.calls).not.toContain('getTransponders');
    vi.advanceTimersByTime(1);
    expect(rig.events).toEqual([
      'show Lectura Bluetooth: Iniciando BT',
      'change Lectura Txps: Leyendo TP 1',
      'change Lectura Txps: Leyendo TP 4',
      'change Lectura Txps: Lectura finalizada',
      'change Lectura Bluetooth: Guardando txps data',
      'hide',
      'ok Transponders leidos correctamente',
      'goPage instalacion from bluetooth',
    ]);
    // A 9-digit card gets three zeros; tuner 2 keeps what it held.
    expect([record.ird?.rid, record.ird?.card, record.transponders?.bajada1, record.transponders?.bajada2]).toEqual([
      '001234567890',
      '000987654321',
      [{ nTxp: 1, value: '85' }, { nTxp: 4, value: '78' }],
      [{ nTxp: 1, value: 55 }],
    ]);
    expect(JSON.parse(rig.host.calls[1]?.slice('startBluetooth '.length) ?? '').slice(0, 5)).toEqual(['4', '00:11:22:33:44:55', '2000', '1000', '599']);
  });

  it('a reading of two runs stores tuner 2 as well', async () => {
    rig.answers.reading = JSON.stringify({
      bajada0: { rxId: 'R1', camId: '000111222333', listaSqf: [{ txp: 4, value: 71 }] },
      bajada1: { rxId: 'R2', camId: 'C2', listaSqf: [{ txp: 1, value: 70 }] },
    });
    const record = await openScreen();
    press('btnObtener');
    vi.advanceTimersByTime(3300);
    expect([record.ird?.rid, record.ird?.card, record.transponders?.bajada1, record.transponders?.bajada2]).toEqual(['R1', '000111222333', [{ nTxp: 4, value: 71 }], [{ nTxp: 1, value: 70 }]]);
  });

  it('a reading with one unreadable entry keeps the rest, logs the one left out, and succeeds', async () => {
    rig.answers.reading = JSON.stringify({
      bajada0: { rxId: 'R1', camId: '000111222333', listaSqf: [{ txp: 1, value: '85' }, { txp: 4, value: null }] },
      bajada1: { listaSqf: [{ nTxp: 1, sqf: '70' }, { txp: 4, value: '66' }] },
    });
    const record = await openScreen();
    press('btnObtener');
    vi.advanceTimersByTime(3300);
    expect(rig.events.slice(-3)).toEqual(['hide', `ok ${BT_TEXTS.READ_DONE}`, 'goPage instalacion from bluetooth']);
    expect([record.transponders?.bajada1, record.transponders?.bajada2]).toEqual([[{ nTxp: 1, value: '85' }], [{ nTxp: 4, value: '66' }]]);
    expect(log.filter((line) => line.includes('Se omite'))).toEqual([
      ' - 2 [BluetoothManager.obtenerTransponders]: Se omite la entrada 1 de la bajada0, ilegible: {"txp":4,"value":null}',
      ' - 2 [BluetoothManager.obtenerTransponders]: Se omite la entrada 0 de la bajada1, ilegible: {"nTxp":1,"sqf":"70"}',
    ]);
  });

  it.each([
    ['an HD model sends every transponder of the tables', 'QHD-500', [1, 2, 3, 4, 5]],
    ['a standard model sends only the standard ones of its regions', 'QSD-120', [1, 4]],
  ])('%s', async (_case, modelo, numbers) => {
    await openScreen({ ird: { modelo } });
    press('btnObtener');
    expect(sentTransponders()).toEqual(numbers);
  });

  it.each<[string, Partial<Rig['answers']>, string[]]>([
    ['status 9 while polling', { statuses: ['{"status":3,"buffer":"a"}', '{"status":9,"buffer":"b"}'] }, ['change Lectura Txps: a', 'change Lectura Txps: b', 'hide', `ok ${BT_TEXTS.READ_FAILED}`]],
    ['a failure status', { statuses: ['{"status":7,"buffer":"Tiempo agotado"}'] }, ['change Lectura Txps: Tiempo agotado', 'hide', `ok ${BT_TEXTS.READ_FAILED}`]],
    ['a progress answer that is not JSON', { statuses: ['<html>'] }, ['hide', `ok ${BT_TEXTS.READ_FAILED}`]],
    ['no progress answer (a missing operation)', { statuses: [undefined] }, ['hide', `ok ${BT_TEXTS.READ_FAILED}`]],
    ['a stop the host does not confirm', { statuses: ['{"status":1,"buffer":"fin"}'], stop: 'Error' }, ['change Lectura Txps: fin', 'hide', `ok ${BT_TEXTS.STOP_FAILED}`]],
    [
      'a result that is not a reading',
      { statuses: ['{"status":1,"buffer":"fin"}'], reading: '{"bajada0":{"listaSqf":"none"}}' },
      ['change Lectura Txps: fin', 'change Lectura Bluetooth: Guardando txps data', 'hide', `ok ${BT_TEXTS.NO_VALUES}`],
    ],
    [
      'a result without one readable entry on the first run',
      { statuses: ['{"status":1,"buffer":"fin"}'], reading: '{"bajada0":{"rxId":"R1","camId":"C1","listaSqf":[{"txp":1,"value":null}]},"bajada1":{"listaSqf":[{"txp":1,"value":"80"}]}}' },
      ['change Lectura Txps: fin', 'change Lectura Bluetooth: Guardando txps data', 'hide', `ok ${BT_TEXTS.NO_VALUES}`],
    ],
  ])('%s ends the reading with the progress closed, nothing stored', async (_case, answers, events) => {
    Object.assign(rig.answers, answers);
    const record = await openScreen();
    const before = structuredClone(record);
    press('btnObtener');
    vi.advanceTimersByTime(10_000);
    expect(rig.events).toEqual(['show Lectura Bluetooth: Iniciando BT', ...events]);
    expect(record).toEqual(before);
    // Over: "Obtener" starts a reading again.
    press('btnObtener');
    expect(rig.host.calls.filter((call) => call.startsWith('startBluetooth'))).toHaveLength(2);
  });

  it.each([4, '8', undefined])('a start answer %s tells that the reading did not start', async (answer) => {
    rig.answers.start = answer;
    await openScreen();
    press('btnObtener');
    vi.advanceTimersByTime(10_000);
    expect([rig.events, rig.host.calls.includes('getBluetoothInfo')]).toEqual([[`ok ${BT_TEXTS.START_FAILED}`], false]);
  });

  it.each<[string, () => void]>([
    ['no device', () => (rig.answers.paired = '[]')],
    ['no model', () => rig.wo.setIrdModel('')],
    ['a model whose protocol is unknown', () => rig.wo.setIrdModel('QXX-1')],
  ])('"Obtener" with %s starts nothing', async (_case, arrange) => {
    arrange();
    await openScreen({ ird: rig.wo.getWo().ird ?? {} });
    press('btnObtener');
    expect([rig.events, rig.host.calls.some((call) => call.startsWith('startBluetooth'))]).toEqual([[`ok ${BT_TEXTS.CHOOSE}`], false]);
  });

  it('a second press while reading starts nothing more', async () => {
    await openScreen();
    press('btnObtener');
    press('btnObtener');
    expect(rig.host.calls.filter((call) => call.startsWith('startBluetooth'))).toHaveLength(1);
  });

  it.each([
    ['one cable run', 1, undefined],
    ['two', 2, [{ nTxp: 1, value: '80' }, { nTxp: 4, value: '80' }]],
  ])('off the device a sample of the receivable transponders is stored at once, %s', async (_case, runs, bajada2) => {
    rig.deviceMode = false;
    const record = await openScreen({ ird: { modelo: 'QSD-120', cantidadBajadas: runs }, transponders: {} });
    press('btnObtener');
    expect([record.ird?.card, record.transponders?.bajada1, record.transponders?.bajada2]).toEqual(['000987654321', [{ nTxp: 1, value: '85' }, { nTxp: 4, value: '85' }], bajada2]);
    expect(rig.host.calls).toEqual([]);
    expect(rig.events.slice(-2)).toEqual(['ok Transponders leidos correctamente', 'goPage instalacion from bluetooth']);
  });
});
