import { describe, expect, it } from 'vitest';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import type { OrderPlaces } from '../workorders/runOrders';
import { SCREEN } from '../workorders/screenIds';
import { NFC_FLOW, type NfcFlow } from './nfcFlows';
import { NFC_NOT_READ, NFCManager } from './nfcManager';

const lines = logLinesOfEachTest();
/**
 * Cuts the location out of a line and keeps the level digit, so ` - 3 [NFCManager.redirectNFC]:
 * Flujo AT` becomes `3 Flujo AT`. In these expectations 1 is an error, 2 a warning and 3
 * information.
 */
const messages = (): string[] => lines.map((line) => line.replace(/^ - (\d) \[NFCManager\.redirectNFC\]: /, '$1 '));

/** The current order of that installation type, on the given screen (its own unless named). */
const places = (type: string | null | undefined, screen: string = SCREEN.INST_INTERNET): OrderPlaces => ({
  current: () => ({ nroWO: '10045871', tipoInstalacion: type }),
  tasks: () => [],
  screen: () => screen,
});

/**
 * Sends one good serial through a new manager and returns what the flows took, as `flow serial`. A
 * flow left out of `registered` gets no reader, the same answer the real registry gives before the
 * flow has registered.
 */
function route(type: string | null | undefined, registered: readonly NfcFlow[] = Object.values(NFC_FLOW)): string[] {
  const reads: string[] = [];
  new NFCManager({
    places: places(type),
    reader: (flow) => (registered.includes(flow) ? (serial) => reads.push(`${flow} ${serial}`) : undefined),
  }).redirectNFC('04A1B2C3D4');
  return reads;
}

describe('the NFC serial goes to the flow of the order\'s installation type', () => {
  it.each<[string | null, string[], string]>([
    ['NQN', ['recovery 04A1B2C3D4'], 'Flujo recuperación DROP'],
    ['SI', ['swapInt 04A1B2C3D4'], 'Flujo AT'],
    ['3I', ['swapInt 04A1B2C3D4'], 'Flujo AT'],
    ['1I', ['activarInt 04A1B2C3D4'], 'Flujo Instalación'],
    ['1', [], 'La SL no admite trabajar con flujos NFC'],
    ['S', [], 'La SL no admite trabajar con flujos NFC'],
    ['N', [], 'La SL no admite trabajar con flujos NFC'],
    [null, [], 'La SL no admite trabajar con flujos NFC'],
  ])('%j', (type, reads, flowLine) => {
    expect(route(type)).toEqual(reads);
    // The exact list also fixes the order: the type is logged before the flow is chosen. A null
    // type is logged as an empty text, not as `null`.
    expect(messages()).toEqual(['3 Se procede a determinar a que flujo enviar lo leído', `3 Tipo instalación ${String(type ?? '')}`, `3 ${flowLine}`]);
  });

  it('logs a read whose flow has not registered yet', () => {
    expect(route('1I', [])).toEqual([]);
    expect(messages().at(-1)).toBe('2 Ningun flujo activarInt registrado toma la lectura NFC');
  });

  it('drops a read without a serial', () => {
    const reads: unknown[] = [];
    // An undefined serial returns before the order is looked at, so the error is the single line
    // even though `SI` has a flow.
    new NFCManager({ places: places('SI'), reader: () => (serial) => reads.push(serial) }).redirectNFC(undefined);
    expect(reads).toEqual([]);
    expect(messages()).toEqual(['1 Lectura NFC sin numero de serie']);
  });
});

describe('a serial that cannot be one', () => {
  it.each<[string | undefined, string | undefined]>([
    ['1', undefined],
    ['S', undefined],
    ['3', undefined],
    ['SSC', undefined],
    ['UDSC', undefined],
    ['N', undefined],
    ['NQ', undefined],
    ['KV', undefined],
    ['1I', 'Flujo Instalación'],
    ['SI', 'Flujo AT'],
    ['3I', 'Flujo AT'],
    ['NQN', 'Flujo recuperación DROP'],
    ['1P', undefined],
    ['SP', undefined],
    // The task list, no order chosen yet.
    [undefined, undefined],
  ])('read during an order of type %j is told only where an NFC flow takes the read (%s)', (type, flowLine) => {
    const alerts: string[] = [];
    const reads: unknown[] = [];
    // The line feed is what makes this serial invalid: its 7 characters are well under the 64
    // allowed, but a control character is not printable ASCII.
    new NFCManager({ places: places(type), reader: () => (serial) => reads.push(serial), alert: (text) => void alerts.push(text) }).redirectNFC('CTO\n001');
    expect(reads).toEqual([]);
    expect(alerts).toEqual(flowLine ? [NFC_NOT_READ] : []);
    // Skips the two lines logged before the route is known. The flow line comes before the
    // refusal, because the serial is checked after a route is found; a type without a flow never
    // gets that far and raises no alert.
    expect(messages().slice(2)).toEqual(
      flowLine ? [`3 ${flowLine}`, '1 Lectura NFC con numero de serie no valido: un texto de 7 caracteres'] : ['3 La SL no admite trabajar con flujos NFC'],
    );
  });
});

describe('a read while the current order is not on show', () => {
  // Back leaves the order opened last current: on the task list a read is one of no order.
  it.each<[string, string, string, string[], string[]]>([
    ['the task list, a good serial', SCREEN.LISTWO, '04A1B2C3D4', [], []],
    ['the task list, a serial that cannot be one', SCREEN.LISTWO, 'CTO\n001', [], []],
    ['the self-managed order\'s screen', SCREEN.AUTOGESTION, '04A1B2C3D4', [], []],
    ['the order\'s own screen', SCREEN.INST_INTERNET, '04A1B2C3D4', ['activarInt 04A1B2C3D4'], []],
    ['a screen the order opened', SCREEN.SCREEN_SQF, 'CTO\n001', [], [NFC_NOT_READ]],
  ])('on %s, with an Internet installation current', (_case, screen, serial, reads, alerts) => {
    const taken: string[] = [];
    const told: string[] = [];
    new NFCManager({ places: places('1I', screen), reader: (flow) => (read) => void taken.push(`${flow} ${read}`), alert: (text) => void told.push(text) }).redirectNFC(serial);
    expect(taken).toEqual(reads);
    expect(told).toEqual(alerts);
    // The type is logged empty although the current order is `1I`: on these screens the order does
    // not count as on show.
    if (reads.length === 0 && alerts.length === 0) expect(messages().slice(1)).toEqual(['3 Tipo instalación ', '3 La SL no admite trabajar con flujos NFC']);
  });
});
