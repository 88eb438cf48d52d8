/*
 * Checks how scripted answers are merged and picked by call count, and which call arguments get
 * masked.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, DEFAULT_ANSWERS, maskSecrets, mergeAnswers } from './hostAnswers';

describe('the host\'s synchronous answers', () => {
  it('gives a sequence in turn, the last one repeating, before the fixed result; a new sequence replaces the old', () => {
    const answers = mergeAnswers(DEFAULT_ANSWERS, { sequences: { getBluetoothInfo: ['3', '1'] } });
    // The count is clamped to the last index, so count 5 on a two-item sequence still gives '1'.
    expect([0, 1, 2, 5].map((calls) => answerOf(answers, 'getBluetoothInfo', calls))).toEqual(['3', '1', '1', '1']);
    const changed = mergeAnswers(answers, { sequences: { getBluetoothInfo: ['7'] }, version: null });
    // A null version survives the merge, since only undefined keeps the old one; startBluetooth
    // has no sequence and falls back to its fixed 9.
    expect([answerOf(changed, 'getBluetoothInfo', 0), answerOf(changed, 'getVersion', 0), answerOf(changed, 'startBluetooth', 3)]).toEqual(['7', null, 9]);
  });

  it('masks the secrets of the calls that carry one, and nothing else', () => {
    expect(maskSecrets('connectToModem', ['QND-MODEM', 'pass-1', 2])).toEqual(['QND-MODEM', '••••••', 2]);
    expect(maskSecrets('setVelstraToken', ['page-token'])).toEqual(['••••••']);
    expect(maskSecrets('connectAndReturn', ['NET', '', 'WPA2'])).toEqual(['NET', '', 'WPA2']);
    expect(maskSecrets('showOkDialog', ['pass-1', 'Error'])).toEqual(['pass-1', 'Error']);
  });
});
