import { describe, expect, it } from 'vitest';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { NFC_FLOW, type NfcFlow } from './nfcFlows';
import { NFC_NOT_READ, NFCManager } from './nfcManager';

const lines = logLinesOfEachTest();
const messages = (): string[] => lines.map((line) => line.replace(/^ - (\d) \[NFCManager\.redirectNFC\]: /, '$1 '));

function route(type: unknown, registered: readonly NfcFlow[] = Object.values(NFC_FLOW)): string[] {
  const reads: string[] = [];
  new NFCManager({
    installationType: () => type,
    reader: (flow) => (registered.includes(flow) ? (serial) => reads.push(`${flow} ${serial}`) : undefined),
  }).redirectNFC('04A1B2C3D4');
  return reads;
}

describe('the NFC serial goes to the flow of the order\'s installation type', () => {
  it.each<[unknown, string[], string]>([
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
    expect(messages()).toEqual(['3 Se procede a determinar a que flujo enviar lo leído', `3 Tipo instalación ${String(type ?? '')}`, `3 ${flowLine}`]);
  });

  it('logs a read whose flow has not registered yet', () => {
    expect(route('1I', [])).toEqual([]);
    expect(messages().at(-1)).toBe('2 Ningun flujo activarInt registrado toma la lectura NFC');
  });

  it('drops a read without a serial', () => {
    const reads: unknown[] = [];
    new NFCManager({ installationType: () => 'SI', reader: () => (serial) => reads.push(serial) }).redirectNFC(undefined);
    expect(reads).toEqual([]);
    expect(messages()).toEqual(['1 Lectura NFC sin numero de serie']);
  });
});

describe('a serial that cannot be one', () => {
  it.each<[unknown, string | undefined]>([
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
    new NFCManager({ installationType: () => type, reader: () => (serial) => reads.push(serial), alert: (text) => void alerts.push(text) }).redirectNFC('CTO\n001');
    expect(reads).toEqual([]);
    expect(alerts).toEqual(flowLine ? [NFC_NOT_READ] : []);
    expect(messages().slice(2)).toEqual(
      flowLine ? [`3 ${flowLine}`, '1 Lectura NFC con numero de serie no valido: un texto de 7 caracteres'] : ['3 La SL no admite trabajar con flujos NFC'],
    );
  });
});
