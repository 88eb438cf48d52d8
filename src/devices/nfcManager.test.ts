import { describe, expect, it } from 'vitest';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { NFC_FLOW, type NfcFlow } from './nfcFlows';
import { NFCManager } from './nfcManager';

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
