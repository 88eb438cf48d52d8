import { describe, expect, it } from 'vitest';
import { DEFAULT_ANSWERS, mergeAnswers, type HostResult, type SmsReport } from '../host/hostAnswers';
import { awaitsAnswer, DEVICE_ROWS, rowsOf, type DeviceRow, type FieldValues } from './deviceRows';

const row = (id: string): DeviceRow => {
  const found = DEVICE_ROWS.find((candidate) => candidate.id === id);
  // Throwing here names the missing id, where an undefined row would fail later on an unrelated
  // property.
  if (!found) throw new Error(`no row ${id}`);
  return found;
};
const initial = (target: DeviceRow): FieldValues => Object.fromEntries(target.fields.map((field) => [field.id, field.initial]));
/** As the panel presses a button: the fields it fills first, then its result and answers. */
const press = (id: string, label: string, values: Partial<FieldValues> = {}) => {
  const target = row(id);
  const action = target.actions.find((candidate) => candidate.label === label);
  if (!action) throw new Error(`no button ${label}`);
  // Values given by the test override the fields' initial ones, so a case states only what differs
  // from a freshly drawn panel.
  const typed = { ...initial(target), ...values } as FieldValues;
  const filled = action.fill?.(typed);
  // Filled fields win over typed ones, since the result must be built from what the button has
  // just written: the QR that is shown is the QR that is posted.
  const all = { ...typed, ...filled };
  return { filled, result: action.result?.(all), answers: action.answers?.(all) };
};

describe('the device panel\'s rows', () => {
  it('has a row for every host call whose answer comes later', () => {
    const later = ['getCurrentPosition', 'startQR', 'takePicture', 'isConnected', 'connectToModem', 'scanWiFi', 'connectAndReturn', 'sendToModem', 'sendSMS'];
    // Filtering for the offenders makes a failure list the operations that have no row, or more
    // than one.
    expect(later.filter((operation) => rowsOf(operation).length !== 1)).toEqual([]);
    // Those rows wait for a person's answer; Bluetooth's calls are answered at once from its settings.
    expect(later.filter((operation) => !rowsOf(operation).every(awaitsAnswer))).toEqual([]);
    // Four operations must give four entries: one without a row would shorten the list, and one
    // with two rows would lengthen it.
    expect(['getPairedDevices', 'startBluetooth', 'getBluetoothInfo', 'getTransponders'].flatMap(rowsOf).map(awaitsAnswer)).toEqual([false, false, false, false]);
  });

  it('answers the position for the code of the call, or its error', () => {
    // The call carries the code as the number 2, but a field holds text, so it becomes '2' and
    // returns to the app in that form.
    const code = row('position').fields.find((field) => field.id === 'cb')?.fromCall?.({ operation: 'getCurrentPosition', args: [2] });
    expect(code).toBe('2');
    expect(press('position', 'Enviar posición', { cb: '2' }).result).toMatchObject({ action: 'position', cb: '2', posData: { latitude: '-34.6037', longitude: '-58.3816' } });
    expect(press('position', 'Enviar error', { cb: '1' }).result).toEqual({ action: 'position', cb: '1', error: 'No se pudo obtener la ubicación' });
  });

  it('reports an SMS by hand: sent, failed, or of a kind the app does not read', () => {
    expect(['Informar enviado', 'Informar fallo', 'Informe de tipo desconocido'].map((label) => press('sms', label).result)).toEqual([
      { action: 'sms', secondAction: 2, result: 'OK' },
      { action: 'sms', secondAction: 2, error: 'RESULT_ERROR_GENERIC_FAILURE' },
      { action: 'sms', secondAction: 'x', result: 'OK' },
    ]);
  });

  it('answers the modem under the call\'s step code, with or without the SQF', () => {
    expect(press('modem', 'Responder SQF', { step: '4', sqf: '0' }).result).toEqual({ action: 'modem', secondAction: '4', result: true, modemData: { currentSQFValue: '0' } });
    expect(press('modem', '-1: falló el intercambio').result).toEqual({ action: 'modem', secondAction: '-1' });
  });

  it('sets Bluetooth\'s answers: the paired devices, the start code, the reading\'s statuses in turn', () => {
    const { answers } = press('bluetooth', 'Aplicar', { startCode: '4', statuses: '3, 1' });
    expect(answers?.results?.startBluetooth).toBe(4);
    // Each status in '3, 1' becomes one JSON text, in the typed order, so the first reading
    // reports 3 and the next 1.
    expect(answers?.sequences?.getBluetoothInfo?.map((text) => JSON.parse(String(text)))).toEqual([
      { status: 3, buffer: 'Leyendo transponders...' },
      { status: 1, buffer: 'Lectura finalizada' },
    ]);
  });

  it('makes the quality QR of the chosen variant, decoder and region at the press, shows it and posts it', () => {
    const { filled, result } = press('qr', 'Enviar QR de calidad', { quality: 'region9', decoder: '13:2' });
    const qr = filled?.text ?? '';
    // The decoder choice '13:2' is split in two: '13' lands at positions 213 and 214, '2' at 216.
    // The first character follows the chosen variant.
    expect([qr.length, qr[0], qr.slice(213, 215), qr[216]]).toEqual([227, '9', '13', '2']);
    expect(result).toEqual({ action: 'qr', qrData: qr });
    // The year is three digits counted from 1993, so '032' is 2025. The month is written from 1,
    // while Date.UTC counts from 0.
    const made = new Date(Date.UTC(1993 + Number(qr.slice(173, 176)), Number(qr.slice(176, 178)) - 1, Number(qr.slice(178, 180)), Number(qr.slice(180, 182)), Number(qr.slice(182, 184))));
    // The code holds no seconds, so the time read back can lag by almost a minute even when the
    // code is fresh; two minutes leave room for that.
    expect(Math.abs(Date.now() - made.getTime())).toBeLessThan(2 * 60_000);
    expect(press('qr', 'Enviar QR de calidad').filled?.text?.[0]).toBe('3');
  });

  it('writes the matrix code for the typed card as the screen labels its rows', () => {
    const rows = press('matrix', 'Generar código', { card: ' 000499999999 ' }).filled?.rows?.split('\n') ?? [];
    expect(rows).toHaveLength(15);
    // The blanks around the card are dropped. The first four rows join to 123, the twelve card
    // digits and a 0, cut into fours: 1230, 0049, 9999, 9990.
    expect(rows.slice(0, 4)).toEqual(['Fila 1: 1230', 'Fila 2: 0049', 'Fila 3: 9999', 'Fila 4: 9990']);
  });

  it('an empty version is an older host without getVersion', () => {
    expect(press('settings', 'Aplicar', { version: '' }).answers?.version).toBeNull();
    expect(press('settings', 'Aplicar').answers).toMatchObject({ version: 312, results: { checkConnection: true, isConnectedViaWIFI: false } });
  });

  it("the on-the-way position service's answer: a number, a text, or none", () => {
    const started = (typed: string): unknown => press('settings', 'Aplicar', { whereIsMyTech: typed }).answers?.results?.startServiceWhereIsMyTech;
    // Zero must stay a number, distinct from the null of an empty field, and text that is no
    // number passes through unchanged.
    expect([started('1'), started(' 0 '), started('x'), started('')]).toEqual([1, 0, 'x', null]);
  });

  const offline = new TypeError('Failed to fetch');
  // Columns: case name, configured report, what the gateway would answer, results expected in the
  // app, failures expected in the row. The failed and none cases also hold a reply, to show that
  // it goes unused.
  it.each<[string, SmsReport, string | Error, string[], string[]]>([
    ['sent', 'sent', 'KWZ-REPLY', ['sms 2 OK', 'sms 1 KWZ-REPLY'], []],
    ['sent, the gateway out of reach', 'sent', offline, ['sms 2 OK'], ['La pasarela SMS del back end no respondió: Failed to fetch']],
    ['failed', 'failed', 'KWZ-REPLY', ['sms 2 RESULT_ERROR_GENERIC_FAILURE'], []],
    ['none', 'none', 'KWZ-REPLY', [], []],
  ])('reports an SMS %s: the report, then the gateway\'s reply after a sent one, or its failure in the row', async (_name, smsReport, gatewayAnswer, posted, told) => {
    const results: HostResult[] = [];
    const relayed: unknown[][] = [];
    const failures: string[] = [];
    row('sms').onCall?.(
      { operation: 'sendSMS', args: ['1140000001', 'KWZ...'] },
      {
        post: (result) => results.push(result),
        answers: () => mergeAnswers(DEFAULT_ANSWERS, { smsReport }),
        gateway: (number, text) => {
          relayed.push([number, text]);
          return gatewayAnswer instanceof Error ? Promise.reject(gatewayAnswer) : Promise.resolve(gatewayAnswer);
        },
        fail: (text) => failures.push(text),
      },
    );
    // The gateway's promise is already settled, so what follows it runs as microtasks. Two turns
    // let a reply be posted or a rejection reach its handler; a longer promise chain in the row
    // would need more turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(results.map((result) => `sms ${String(result.secondAction)} ${String(result.result ?? result.error)}`)).toEqual(posted);
    // Only a sent SMS may reach the gateway, once, with the number and text of the call unchanged.
    expect(relayed).toEqual(smsReport === 'sent' ? [['1140000001', 'KWZ...']] : []);
    expect(failures).toEqual(told);
  });
});
