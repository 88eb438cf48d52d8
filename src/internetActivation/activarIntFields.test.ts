/*
 * Pins down which activation fields areValidInputs and isValidBoxPort accept, by comparing the
 * values they return. Baseline facts and empty fields are merged with each case's overrides, so a
 * case lists just what matters to it. Results are looked at from several sides: the verdict, the
 * values to store, the cleaned text to write back, and the log or dialog of a refusal. A refusal
 * can still carry stored or written-back values.
 */
import { describe, expect, it } from 'vitest';
import { areValidInputs, isValidBoxPort, type CheckFacts, type CheckResult, type InputFields } from './activarIntFields';

/**
 * Group B is the fibre case, so a check called with empty facts runs the fibre rules.
 */
const FACTS: CheckFacts = { group: 'B', hsm: false, qrDropApplies: false, serialLengthRepWiFi: 15, validBucLength: 15, modemi: {} };
const EMPTY: InputFields = { series: '', box: '', port: '', buc: '', simcard: '', qrDrop: '' };

/**
 * The merge is shallow: an override of modemi replaces the whole object, so a case must give every
 * modemi value it relies on.
 */
const check = (facts: Partial<CheckFacts>, fields: Partial<InputFields>): CheckResult => areValidInputs({ ...FACTS, ...facts }, { ...EMPTY, ...fields });

/**
 * 3 letters and 12 digits make 15 characters, equal to validBucLength in FACTS; ODU_13 has 10
 * digits and falls two short.
 */
const ODU_15 = 'ODU123456789012';
const ODU_13 = 'ODU1234567890';

describe('the input check of each technology group', () => {
  // Each row holds name, facts, fields, verdict and stored values. The stored values also show the
  // order of checks: LTE on an HSM line with a SIM but no serial keeps imsi, while a serial
  // without a SIM stores nothing. Satellite takes 13 characters and refuses 15 although
  // validBucLength stays 15, so its length does not follow that fact.
  it.each<[string, Partial<CheckFacts>, Partial<InputFields>, boolean, CheckResult['store']]>([
    ['ADSL with a serial', { group: 'C' }, { series: 'AD 1' }, true, { serie: 'AD1' }],
    ['group D without a serial', { group: 'D' }, { series: '  ' }, false, {}],
    ['LTE off the HSM groups, no SIM needed', { group: 'A' }, { series: 'LT1' }, true, { serie: 'LT1' }],
    ['LTE on an HSM line without a SIM', { group: 'A', hsm: true }, { series: 'LT1' }, false, {}],
    ['LTE on an HSM line with a SIM but no serial keeps the SIM', { group: 'A', hsm: true }, { simcard: 'SIM 9' }, false, { imsi: 'SIM9' }],
    ['LTE on an HSM line with both', { group: 'A', hsm: true }, { series: 'LT1', simcard: 'SIM9' }, true, { imsi: 'SIM9', serie: 'LT1' }],
    ['5G with a 15-character ODU', { group: '5G' }, { series: '5G1', buc: ODU_15 }, true, { serie: '5G1', buc: ODU_15 }],
    ['5G with a 13-character ODU', { group: '5G' }, { series: '5G1', buc: ODU_13 }, false, {}],
    ['5G without ODU', { group: '5G' }, { series: '5G1' }, false, {}],
    ['5G on an HSM line without a SIM', { group: '5G', hsm: true }, { series: '5G1', buc: ODU_15 }, false, {}],
    ['satellite with a 13-character ODU', { group: 'E' }, { series: 'SAT1', buc: ODU_13 }, true, { serie: 'SAT1', buc: ODU_13 }],
    ['satellite with a 15-character ODU', { group: 'E' }, { series: 'SAT1', buc: ODU_15 }, false, {}],
    ['satellite without a serial', { group: 'E' }, { buc: ODU_13 }, false, {}],
    ['Wi-Fi repeater of the set length', { group: 'RWF' }, { series: 'RW1234567890123' }, true, { serie: 'RW1234567890123' }],
    ['Wi-Fi repeater of 14 characters', { group: 'RWF' }, { series: 'RW123456789012' }, false, {}],
    ['fibre: serial blanks removed, box kept as typed', {}, { series: 'ZTN 4A 77', box: 'CTO 1', port: '7' }, true, { serie: 'ZTN4A77', box: 'CTO 1', ftthport: '7' }],
    ['fibre without a port', {}, { series: 'ZTN', box: 'CTO 1' }, false, {}],
    ['fibre whose drop is scanned, without a drop', { qrDropApplies: true }, { series: 'ZTN', box: 'CTO', port: '7', qrDrop: ' ' }, false, {}],
    ['fibre whose drop is scanned, with a drop', { qrDropApplies: true }, { series: 'ZTN', box: 'CTO', port: '7', qrDrop: 'DRP 1' }, true, { qr_drop: 'DRP1', serie: 'ZTN', box: 'CTO', ftthport: '7' }],
  ])('%s', (_name, facts, fields, valid, store) => {
    const result = check(facts, fields);
    expect([result.valid, result.store]).toEqual([valid, store]);
  });

  it('writes back every cleaned field it reads, and the SIM never', () => {
    // The ODU cleans to 3 characters and fails, yet the cleaned text is still written back.
    expect(check({ group: '5G', hsm: true }, { series: ' 5G 1 ', buc: 'O D U', simcard: 'S 1' }).writeBack).toEqual({ series: '5G1', buc: 'ODU' });
    expect(check({ qrDropApplies: true }, { series: 'Z T', qrDrop: 'D 1' }).writeBack).toEqual({ series: 'ZT', qrDrop: 'D1' });
    // With qrDropApplies false the drop is not read, so its blank stays and no qrDrop key appears.
    expect(check({}, { series: 'Z T', qrDrop: 'D 1' }).writeBack).toEqual({ series: 'ZT' });
  });

  it('a Wi-Fi repeater serial of the wrong length logs its length and the one required', () => {
    expect(check({ group: 'RWF', serialLengthRepWiFi: 15 }, { series: 'RW123456789012' }).errorLog).toBe('Formato incorrecto. Cantidad de caracteres ingresado: 14. Caracteres requeridos: 15');
  });

  it('a technology outside the groups is refused and logged', () => {
    // An unknown group leaves even a filled serial out of writeBack and store.
    expect(check({ group: '' }, { series: 'X1' })).toEqual({ valid: false, writeBack: {}, store: {}, errorLog: 'Tecnología desconocida' });
  });

  describe('a manual box and port edit not sent yet', () => {
    const edited: Partial<CheckFacts> = { qrDropApplies: true, modemi: { boxPortValidation: true, boxPortEdition: true, allocatedBox: 'CTO 1', allocatedPort: '7' } };

    it('refuses a box or port other than the confirmed reservation with the "Reserva" dialog, keeping the drop', () => {
      // Only the box differs from the allocated one; the port matches, so a single difference is
      // enough to refuse.
      const result = check(edited, { series: 'ZTN', box: 'CTO 2', port: '7', qrDrop: 'DRP1' });
      expect(result).toMatchObject({ valid: false, store: { qr_drop: 'DRP1' } });
      expect(result.dialog).toEqual({ message: 'Antes de ACTIVAR debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.', title: 'Reserva' });
    });

    it('passes the confirmed reservation itself, and any box once the edit is no longer open', () => {
      expect(check(edited, { series: 'ZTN', box: 'CTO 1', port: '7', qrDrop: 'DRP1' }).valid).toBe(true);
      // boxPortValidation stays true here, so closing boxPortEdition alone lets a different box
      // and port through.
      expect(check({ modemi: { boxPortValidation: true, boxPortEdition: false, allocatedBox: 'CTO 1', allocatedPort: '7' } }, { series: 'ZTN', box: 'CTO 2', port: '9' }).valid).toBe(true);
    });
  });
});

describe('the box-and-port check of a booking', () => {
  it.each([
    [{ box: ' CTO 1 ', port: ' 7' }, true, { box: 'CTO1', ftthport: '7' }],
    [{ box: 'CTO1', port: '  ' }, false, {}],
  ])('%j', (fields, valid, store) => {
    // Blanks inside the box go too, so ' CTO 1 ' becomes 'CTO1', whereas the fibre check stores
    // 'CTO 1' as typed. A port of blanks cleans to an empty text and is refused, but is still
    // written back.
    expect(isValidBoxPort(fields)).toMatchObject({ valid, store, writeBack: { box: fields.box.split(' ').join(''), port: fields.port.split(' ').join('') } });
  });
});
