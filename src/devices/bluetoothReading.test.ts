import { describe, expect, it } from 'vitest';
import { codeName, isStarted, parsePairedDevices, parseProgress, readingOf, sampleReading, startArguments } from './bluetoothReading';

describe('the host\'s answers', () => {
  it.each<[string, unknown, boolean]>([
    ['9', 9, true],
    ['"9"', '9', true],
    ['4', 4, false],
    ['no answer', undefined, false],
    ['a word', 'nine', false],
  ])('the start answer %s', (_case, answer, started) => {
    expect(isStarted(answer)).toBe(started);
  });

  it.each<[string, unknown, unknown]>([
    ['a status and its text', '{"status":3,"buffer":"Leyendo TP 12"}', { status: 3, buffer: 'Leyendo TP 12' }],
    ['a status as text, no text', '{"status":"1"}', { status: 1, buffer: '' }],
    ['no status', '{"buffer":"x"}', undefined],
    ['a status that is not a number', '{"status":"ok"}', undefined],
    ['an empty status', '{"status":""}', undefined],
    ['text that is not JSON', 'status=3', undefined],
    ['a record instead of its JSON text', { status: 3 }, undefined],
  ])('the progress answer: %s', (_case, answer, progress) => {
    expect(parseProgress(answer)).toEqual(progress);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', '[{"deviceAddress":"00:11","deviceName":"QND"},{"deviceAddress":"22:33"}]', [{ deviceAddress: '00:11', deviceName: 'QND' }, { deviceAddress: '22:33', deviceName: '22:33' }]],
    ['an empty list', '[]', []],
    ['a device without address', '[{"deviceName":"QND"}]', undefined],
    ['not a list', '{"deviceAddress":"00:11"}', undefined],
  ])('the paired devices: %s', (_case, answer, devices) => {
    expect(parsePairedDevices(answer)).toEqual(devices);
  });

  it('names the result codes for the log', () => {
    expect([codeName(7), codeName(9), codeName(42)]).toEqual(['BLUETOOTH_TIME_OUT', 'BLUETOOTH_STARTED_OK', 'DESCONOCIDO']);
  });
});

describe('the reading result', () => {
  it('takes the host\'s "txp" or "nTxp" as the transponder number and keeps each value as delivered', () => {
    const reading = readingOf(
      JSON.stringify({
        bajada0: { rxId: 1234567890, camId: 987654321, listaSqf: [{ txp: 25, value: '85' }, { nTxp: '26', value: 78 }] },
        bajada1: { listaSqf: [{ txp: 25, value: '80' }] },
      }),
    );
    expect(reading).toEqual({
      bajada0: { rxId: '1234567890', camId: 987654321, listaSqf: [{ nTxp: 25, value: '85' }, { nTxp: 26, value: 78 }] },
      bajada1: { listaSqf: [{ nTxp: 25, value: '80' }] },
    });
  });

  it.each<[string, unknown]>([
    ['neither run', '{}'],
    ['a first run without its ids', '{"bajada0":{"listaSqf":[]}}'],
    ['a run without readings', '{"bajada0":{"rxId":"1","camId":"2"}}'],
    ['a reading without a number', '{"bajada1":{"listaSqf":[{"value":"80"}]}}'],
    ['a reading without a value', '{"bajada1":{"listaSqf":[{"txp":3}]}}'],
    ['text that is not JSON', 'bajada0'],
    ['no answer', undefined],
  ])('is none with %s', (_case, answer) => {
    expect(readingOf(answer)).toBeUndefined();
  });

  it('off the device the sample reads as a result, of one run or two', () => {
    const transponders = [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R' }];
    expect(readingOf(sampleReading(transponders, 1))).toEqual({ bajada0: { rxId: '001234567890', camId: '000987654321', listaSqf: [{ nTxp: 3, value: '85' }] } });
    expect(readingOf(sampleReading(transponders, 2))?.bajada1).toEqual({ listaSqf: [{ nTxp: 3, value: '80' }] });
  });
});

describe('the start arguments', () => {
  it('the protocol, the device, the three fixed texts and the transponder records', () => {
    const transponders = [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R', extra: 'x' }];
    expect(JSON.parse(startArguments('4', '00:11:22', transponders))).toEqual(['4', '00:11:22', '2000', '1000', '599', [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R' }]]);
  });
});
