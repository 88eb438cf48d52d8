/*
 * Checks the pure functions that turn the host's Bluetooth answers into values and build the start
 * arguments, with no page, timer or host involved. Answers go in as the host would give them,
 * mostly JSON text, and come out as a typed value or as undefined; a reading result comes out as a
 * reading with its left-out entries, or as a reason in Spanish. The cases fix where strictness
 * applies: one bad field voids a progress answer or a device list, while a bad reading entry is
 * dropped alone. Reasons and code names are compared word for word, so rewording one in the module
 * breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { codeName, isStarted, parsePairedDevices, parseProgress, readingOf, sampleReading, startArguments } from './bluetoothReading';

describe('the host\'s answers', () => {
  // Number and text both pass because the answer goes through Number() before it is compared with
  // 9. 'nine' becomes NaN, which equals nothing, and undefined is refused before any conversion.
  it.each<[string, unknown, boolean]>([
    ['9', 9, true],
    ['"9"', '9', true],
    ['4', 4, false],
    ['no answer', undefined, false],
    ['a word', 'nine', false],
  ])('the start answer %s', (_case, answer, started) => {
    expect(isStarted(answer)).toBe(started);
  });

  // The empty status needs its own check in the parser: Number('') is 0, an integer, so it would
  // otherwise pass as status 0. A missing text is no failure and becomes ''.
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

  // An empty list must stay distinct from undefined, since BluetoothManager.getDevices raises its
  // alert only for undefined. A nameless device is listed under its address, but one without an
  // address voids the whole list.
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
  // The ids are treated differently: rxId 1234567890 becomes text, camId stays a number.
  // Transponder '26' becomes 26, while the values '85' and 78 keep their own types.
  it('takes the host\'s "txp" or "nTxp" as the transponder number and keeps each value as delivered', () => {
    const outcome = readingOf(
      JSON.stringify({
        bajada0: { rxId: 1234567890, camId: 987654321, listaSqf: [{ txp: 25, value: '85' }, { nTxp: '26', value: 78 }] },
        bajada1: { listaSqf: [{ txp: 25, value: '80' }] },
      }),
    );
    expect(outcome).toEqual({
      reading: {
        bajada0: { rxId: '1234567890', camId: 987654321, listaSqf: [{ nTxp: 25, value: '85' }, { nTxp: 26, value: 78 }] },
        bajada1: { listaSqf: [{ nTxp: 25, value: '80' }] },
      },
      leftOut: [],
    });
  });

  // One entry that cannot be read costs only itself, on either run.
  it.each<[string, unknown]>([
    ['a null value', { txp: 3, value: null }],
    ['no value', { txp: 3 }],
    ['a value that is a record', { txp: 3, value: { sqf: 80 } }],
    ['a value that is a boolean', { txp: 3, value: true }],
    ['an infinite value', { txp: 3, value: Number.POSITIVE_INFINITY }],
    ['no transponder number', { value: '80' }],
    ['other key names', { transponder: 3, sqf: '80' }],
    ['an empty transponder number', { txp: '', value: '80' }],
    ['a transponder number that is not a number', { nTxp: 'tres', value: '80' }],
    ['an entry that is not a record', 'txp=3'],
    ['an entry that is null', null],
  ])('leaves out an entry with %s and keeps the others', (_case, bad) => {
    // Passed as a record, not as JSON text, because JSON would turn the infinite value into null
    // and that case would no longer test it.
    const outcome = readingOf({
      bajada0: { rxId: 'R1', camId: 'C1', listaSqf: [{ txp: 1, value: '85' }, bad, { txp: 4, value: '78' }] },
      bajada1: { listaSqf: [bad, { txp: 1, value: '80' }] },
    });
    // Positions are indexes in the host's list, not in the kept one: the bad entry sits second in
    // bajada0, so 1, and first in bajada1, so 0.
    expect(outcome).toEqual({
      reading: { bajada0: { rxId: 'R1', camId: 'C1', listaSqf: [{ nTxp: 1, value: '85' }, { nTxp: 4, value: '78' }] }, bajada1: { listaSqf: [{ nTxp: 1, value: '80' }] } },
      leftOut: [
        { run: 'bajada0', position: 1, entry: bad },
        { run: 'bajada1', position: 0, entry: bad },
      ],
    });
  });

  // A whole run left out carries no position, and bajada1 is then absent from the reading, so
  // BluetoothManager stores nothing for downlink 2.
  it('keeps the first run when the second is not a run at all', () => {
    const outcome = readingOf({ bajada0: { rxId: 'R1', camId: 'C1', listaSqf: [{ txp: 1, value: '85' }] }, bajada1: { listaSqf: 'none' } });
    expect(outcome).toEqual({ reading: { bajada0: { rxId: 'R1', camId: 'C1', listaSqf: [{ nTxp: 1, value: '85' }] } }, leftOut: [{ run: 'bajada1', entry: { listaSqf: 'none' } }] });
  });

  // The reason given is the first check that fails: record, then list, then ids, then at least one
  // readable entry. In the last bajada0 case both entries are dropped, leaving an empty list,
  // which makes the result unusable.
  it.each<[string, unknown, string]>([
    ['neither run', '{}', 'el resultado no trae la lista de la bajada0'],
    ['only the second run', '{"bajada1":{"listaSqf":[{"txp":1,"value":"80"}]}}', 'el resultado no trae la lista de la bajada0'],
    ['a first run without its ids', '{"bajada0":{"listaSqf":[{"txp":1,"value":"80"}]}}', 'la bajada0 no trae rxId y camId'],
    ['a run without readings', '{"bajada0":{"rxId":"1","camId":"2"}}', 'el resultado no trae la lista de la bajada0'],
    ['a first run with no entries', '{"bajada0":{"rxId":"1","camId":"2","listaSqf":[]}}', 'la bajada0 no trae ninguna entrada legible'],
    ['a first run with no readable entry', '{"bajada0":{"rxId":"1","camId":"2","listaSqf":[{"txp":3,"value":null},{"value":"80"}]}}', 'la bajada0 no trae ninguna entrada legible'],
    ['text that is not JSON', 'bajada0', 'el resultado no es un registro JSON'],
    ['no answer', undefined, 'el resultado no es un registro JSON'],
  ])('cannot be used with %s', (_case, answer, why) => {
    expect(readingOf(answer)).toEqual({ unreadable: why });
  });

  // The sample is a record keyed by `txp`, so this also covers the path that skips JSON parsing.
  // An unreadable outcome for two runs would make the `in` test yield false and fail the
  // comparison.
  it('off the device the sample reads as a result, of one run or two', () => {
    const transponders = [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R' }];
    expect(readingOf(sampleReading(transponders, 1))).toEqual({ reading: { bajada0: { rxId: '001234567890', camId: '000987654321', listaSqf: [{ nTxp: 3, value: '85' }] } }, leftOut: [] });
    const two = readingOf(sampleReading(transponders, 2));
    expect('reading' in two && two.reading.bajada1).toEqual({ listaSqf: [{ nTxp: 3, value: '80' }] });
  });
});

describe('the start arguments', () => {
  // The arguments are a list read by position, so their order matters as much as their values. The
  // `extra` field shows that only the six named transponder fields are sent.
  it('the protocol, the device, the three fixed texts and the transponder records', () => {
    const transponders = [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R', extra: 'x' }];
    expect(JSON.parse(startArguments('4', '00:11:22', transponders))).toEqual(['4', '00:11:22', '2000', '1000', '599', [{ nTxp: 3, region: 5, isHD: 0, orden: 1, color: 'ff0000', polarity: 'R' }]]);
  });
});
