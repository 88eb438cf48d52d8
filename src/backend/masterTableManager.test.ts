/*
 * Checks the table manager's queries by filling it with the shared fixture, or with a small
 * document written for one rule, and comparing answers and logged errors. `managerWith` builds and
 * fills a manager and then empties the collected log lines, so `errors` reports what the queries
 * themselves logged. The tests also fix which results are live tables and which are copies, since
 * some transponder queries reorder the shared table as a side effect. Later groups cover the SMS
 * character coding in both directions, and what refills and resets do to earlier data.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../sim/backend/fixtures/masterTables.json';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { MasterTableManager, SmsCodingError } from './masterTableManager';
import type { Transponder } from './masterTables/tables';

/**
 * One array serves the whole file, so it is emptied in place and never replaced.
 */
const lines = logLinesOfEachTest();

/**
 * Keeps the lines logged at level 1 and cuts off everything through the first ']: ', three
 * characters long, which leaves the bare message to compare.
 */
const errors = () => lines.filter((line) => line.startsWith(' - 1 [')).map((line) => line.slice(line.indexOf(']: ') + 3));

function managerWith(document: unknown): MasterTableManager {
  const manager = new MasterTableManager();
  manager.fillMT(document, { showRN15: true });
  // A fill logs the document it used; dropping those lines here lets a test expect an exact list
  // of messages from its queries.
  lines.length = 0;
  return manager;
}

/**
 * Builds a new manager at each call, so a test that sorts or extends the live tables works on its
 * own manager.
 */
const loaded = () => managerWith(fixture);
const BOXPORT = 'BOXPORT_UPDATE_AFTER_CC_BY_CODES';

describe('every query on empty tables gives its answer for data not found', () => {
  const empty = new MasterTableManager();
  // Turns a query that answers through a callback into one that returns its answer. This works
  // only because the callback runs before the query returns; a delayed one would yield undefined.
  const collect = <T>(run: (cb: (value: T) => void) => void): T => {
    let result: T | undefined;
    run((value) => (result = value));
    return result as T;
  };

  // The answer for data not found differs by query, and callers depend on the exact one: -1 for
  // cable runs, null for a model, undefined for a provider. `checkNewSoftware` is the one query
  // here that answers true on empty tables.
  it.each<[string, () => unknown, unknown]>([
    ['getTechnologyGroup', () => empty.getTechnologyGroup(3), ''],
    ['getInternetProvider', () => empty.getInternetProvider({ providerid: 'FIBRANET' }), undefined],
    ['internetProviderHasFeature', () => empty.internetProviderHasFeature('FIBRANET', 'NFC'), false],
    ['isARetryCode', () => empty.isARetryCode('4001'), false],
    ['codeHasFeature', () => empty.codeHasFeature('4001', 'FIBRANET', BOXPORT), false],
    ['cantidadBajadasIRD', () => empty.cantidadBajadasIRD('QHD-500'), -1],
    ['getIrdModelByModel', () => empty.getIrdModelByModel('QHD-500'), null],
    ['getIRD', () => empty.getIRD(11, 1), null],
    ['isInGroupServices', () => empty.isInGroupServices('SWAP-D', 'ATS'), false],
    ['getServicesByGroup', () => empty.getServicesByGroup('ATA'), new Map()],
    ['getATSServiceLines', () => empty.getATSServiceLines(), []],
    ['getReasonMotives', () => empty.getReasonMotives('RN15'), []],
    ['getRegionsTxpsAvailable', () => empty.getRegionsTxpsAvailable('QHD-500'), []],
    ['getTransponders', () => empty.getTransponders('QHD-500'), []],
    ['getTranspondersValueByOrden', () => empty.getTranspondersValueByOrden(1, { bajada1: [{ nTxp: 1, value: 40 }] }), []],
    ['getTranspondersToShow', () => collect<Transponder[]>((cb) => empty.getTranspondersToShow(3, false, cb)), []],
    ['getTranspondersToManual', () => collect<Transponder[]>((cb) => empty.getTranspondersToManual(cb)), []],
    ['checkNewSoftware', () => collect<boolean>((cb) => empty.checkNewSoftware(cb)), true],
    ['getQualityConfig', () => empty.getQualityConfig(), {}],
  ])('%s', (_name, query, answer) => {
    expect(query()).toEqual(answer);
  });
});

describe('Internet technologies, operators and retry codes', () => {
  // The id matches as a number or as text, and an id the table lacks gives the same empty text as
  // no id at all.
  it.each([
    [3, 'B'],
    ['3', 'B'],
    [8, 'A'],
    [4, 'RWF'],
    [99, ''],
    [undefined, ''],
  ])('technology %o is of group %o', (id, group) => {
    expect(loaded().getTechnologyGroup(id)).toBe(group);
  });

  // The row is found, number 7 matching the text '7', but it carries no group; the answer must
  // still be a text and not undefined.
  it('gives the empty text for a technology without a group', () => {
    expect(managerWith({ technologies: [{ technologyid: '7', name: 'Sin grupo' }] }).getTechnologyGroup(7)).toBe('');
  });

  // Names match exactly, including case: 'fibranet' finds nothing although 'FIBRANET' has the
  // feature. An unknown provider and a known one without the feature both answer false.
  it.each([
    ['FIBRANET', 'NFC', true],
    ['FIBRANET', 'DROP_RECOVERY', true],
    ['RED ANDINA', 'NFC', false],
    ['BARRIOS CONECTADOS', 'CLOSED_NEIGHBORHOOD', true],
    ['QUENDAR', 'NFC', false],
    ['fibranet', 'NFC', false],
    ['NADIE', 'NFC', false],
  ])('provider %s has feature %s: %s', (provider, feature, expected) => {
    expect(loaded().internetProviderHasFeature(provider, feature)).toBe(expected);
  });

  it('looks only at the first provider of a name', () => {
    // The second 'RED' does have the feature, so a search across both rows would answer true. Both
    // queries have to settle on the same first row.
    const manager = managerWith({ internet_providers: [{ name: 'RED', features: [] }, { name: 'RED', features: [{ feature: 'NFC' }] }] });
    expect(manager.internetProviderHasFeature('RED', 'NFC')).toBe(false);
    expect(manager.getInternetProvider({ providerid: 'RED' })).toBe(manager.getInternetProviders()[0]);
  });

  // A provider record that lacks the list is reported as an error but still answers false, so the
  // caller needs no special case.
  it('logs a provider without a features list and answers false', () => {
    expect(managerWith({ internet_providers: [{ name: 'RED' }] }).internetProviderHasFeature('RED', 'NFC')).toBe(false);
    expect(errors()).toEqual(['Error al verificar la feature del proveedor internet']);
  });

  // The modem's `providerid` is compared with the provider's `name`, not with its `real_name`:
  // 'RED ANDINA' finds the record whose real name is 'RAN'. A missing modem gives undefined and
  // does not throw.
  it('finds the provider of a modem by its providerid', () => {
    const manager = loaded();
    expect(manager.getInternetProvider({ providerid: 'RED ANDINA' })).toMatchObject({ real_name: 'RAN' });
    expect(manager.getInternetProvider({ providerid: 'NADIE' })).toBeUndefined();
    expect(manager.getInternetProvider(undefined)).toBeUndefined();
  });

  // Codes are compared by their text form: 4001 and '4001' are the same code, while '04001' is
  // another one because its leading zero counts.
  it.each([
    ['4001', true],
    [4001, true],
    [5003, true],
    ['5003', true],
    ['04001', false],
    [9999, false],
  ])('%o is a retry code: %s', (code, expected) => {
    expect(loaded().isARetryCode(code)).toBe(expected);
  });

  // A feature of a code holds for particular providers: 5003 has this one for RED ANDINA but not
  // for FIBRANET. A code the table lacks answers false.
  it.each([
    ['4001', 'FIBRANET', BOXPORT, true],
    [4001, 'RED ANDINA', BOXPORT, true],
    ['5003', 'FIBRANET', BOXPORT, false],
    ['5003', 'RED ANDINA', BOXPORT, true],
    ['4002', 'FIBRANET', BOXPORT, false],
    ['4001', 'FIBRANET', 'RETRY_CODE', false],
    ['9999', 'FIBRANET', BOXPORT, false],
  ])('code %o for %s with %s: %s', (code, provider, feature, expected) => {
    expect(loaded().codeHasFeature(code, provider, feature)).toBe(expected);
  });

  // The first row names the feature but no providers, which grants it to nobody; the second would
  // grant it to FIBRANET. False therefore shows both that the second row is not read and that a
  // missing provider list does not mean every provider.
  it('reads only the first row of a code listed twice', () => {
    const manager = managerWith({
      retry_codes: [
        { code: '4001', features: [{ feature: BOXPORT }] },
        { code: '4001', features: [{ feature: BOXPORT, providers: [{ name: 'FIBRANET' }] }] },
      ],
    });
    expect(manager.codeHasFeature('4001', 'FIBRANET', BOXPORT)).toBe(false);
  });
});

describe('decoder models', () => {
  // Model names match case and all, so 'qhd-500' is unknown. Unknown models give -1, which no real
  // number of cable runs can be confused with.
  it.each([
    ['QHD-500', 2],
    ['QSD-120', 1],
    ['qhd-500', -1],
    [undefined, -1],
  ])('%o has %i cable runs', (model, runs) => {
    expect(loaded().cantidadBajadasIRD(model)).toBe(runs);
  });

  it('finds a model record, or logs the model asked for', () => {
    const manager = loaded();
    expect(manager.getIrdModelByModel('QSD-120')).toMatchObject({ model: 'QSD-120', hd: 0, cantBajadas: 1 });
    expect(manager.getIrdModelByModel('NOPE')).toBeNull();
    expect(errors()).toEqual(['No se encontro el modelo: NOPE']);
  });

  // The list handed out is the manager's own, so this sort reorders it for everybody. A lookup
  // that remembered positions from the fill would now return another model's record.
  it('still finds models after a reader sorts the live list', () => {
    const manager = loaded();
    manager.getIRDs().models.sort((a, b) => String(b.model).localeCompare(String(a.model)));
    expect(manager.getIrdModelByModel('QHD-700')).toMatchObject({ idModel: 2, code: 13 });
  });

  // Both codes have to match: 11 with manufacturer 1 names a model, 11 with manufacturer 2 names
  // none. Either may come as a number or as text.
  it.each([
    [11, 1, 'QHD-500'],
    ['11', '1', 'QHD-500'],
    [13, '2', 'QHD-700'],
    [11, 2, undefined],
    [99, 1, undefined],
  ])('the QR codes %o and %o name %s', (modelCode, manufacturerCode, model) => {
    // The query gives null when nothing matches; the optional access turns that into the undefined
    // of the table's rows.
    expect(loaded().getIRD(modelCode, manufacturerCode)?.model).toBe(model);
  });
});

describe('service groups', () => {
  // One service can belong to several groups, as ASIS-TEC does with ATSS and SRC. Group names are
  // compared whole and with their case: INST-5G is in 'HSM-AUTOINSTALL' but not in 'HSM', which a
  // search for part of the text would get wrong.
  it.each<[string, (m: MasterTableManager) => boolean, boolean]>([
    ['isATSS ASIS-TEC', (m) => m.isATSS('ASIS-TEC'), true],
    ['isSRC ASIS-TEC', (m) => m.isSRC('ASIS-TEC'), true],
    ['isATR ASIS-TEC', (m) => m.isATR('ASIS-TEC'), false],
    ['isATR ATR-01', (m) => m.isATR('ATR-01'), true],
    ['isShowRecoverSeries SWAP-FALLA', (m) => m.isShowRecoverSeries('SWAP-FALLA'), true],
    ['isShowRecoverSeries SWAP-D', (m) => m.isShowRecoverSeries('SWAP-D'), false],
    ['HSM-AUTOINSTALL of INST-5G', (m) => m.isInGroupServices('INST-5G', 'HSM-AUTOINSTALL'), true],
    ['HSM of INST-5G', (m) => m.isInGroupServices('INST-5G', 'HSM'), false],
    ['HSM of INST-LTE', (m) => m.isInGroupServices('INST-LTE', 'HSM'), true],
    ['RCPR of DESC-FTTH', (m) => m.isInGroupServices('DESC-FTTH', 'RCPR'), true],
    ['contract (lower case) of INST-HD', (m) => m.isInGroupServices('INST-HD', 'contract'), false],
    ['any group of INST-SD, which has none', (m) => m.isInGroupServices('INST-SD', 'ATS'), false],
  ])('%s: %s', (_case, query, expected) => {
    expect(query(loaded())).toBe(expected);
    // A known service outside the group is an ordinary "no" and logs nothing, even when it has no
    // groups; the next test shows the error kept for unknown codes.
    expect(errors()).toEqual([]);
  });

  it('logs a service code the tables lack and answers false', () => {
    const manager = loaded();
    expect([manager.isATSS('NOPE'), manager.isInGroupServices(undefined, 'ATS')]).toEqual([false, false]);
    expect(errors()).toEqual(['Error al verificar servicode', 'Error al verificar servicode']);
  });

  // The services are keyed by text, so the number 12 has to be converted before the lookup or it
  // would miss the key '12'.
  it('looks a numeric service code up by its text form', () => {
    const manager = managerWith({ services: [{ servicecode: '12', groups: [{ group: 'ATR' }] }] });
    expect(manager.isATR(12)).toBe(true);
  });

  // The two lists are kept apart: the SWAP-PV codes do not appear among the ATS lines. Each
  // follows the order of the services, so reordering that section changes what callers receive.
  it('lists the swap reasons in the order of the services', () => {
    const manager = loaded();
    expect(manager.getATSServiceLines()).toEqual(['SWAP-D', 'SWAP-FALLA', 'ZS01', 'UPG-HD', 'SWHD']);
    expect(manager.getATSPVServiceLines()).toEqual(['SWAP-PV', 'SWAP-PV-FALLA']);
  });

  // The map belongs to the caller, who may clear it without harm, but its records are the
  // manager's own: changing a field in one changes it for every query.
  it('hands out a new map of a group, over the live records', () => {
    const manager = loaded();
    const ata = manager.getServicesByGroup('ATA');
    expect([...ata.keys()]).toEqual(['AUTO-VISITA', 'AUTO-PIVRA']);
    expect(ata.get('AUTO-PIVRA')).toBe(manager.getDataTable('services').get('AUTO-PIVRA'));
    ata.clear();
    expect(manager.getServicesByGroup('ATA').size).toBe(2);
  });
});

describe('tables by name', () => {
  // The names asked for are not always the property names: 'ird', 'antena' and 'lnb' lead to
  // `irds`, `antennas` and `lnbs`.
  it('hands out the live tables', () => {
    const manager = loaded();
    const tm = manager.getTM();
    expect([
      manager.getDataTable('ird'),
      manager.getDataTable('antena'),
      manager.getDataTable('lnb'),
      manager.getDataTable('transponders'),
      manager.getDataTable('speeds'),
      manager.getDataTable('technologies'),
      manager.getDataTable('ird_technologies'),
      manager.getDataTable('swap_rules'),
      manager.getDataTable('commercial_products'),
      manager.getDataTable('services'),
    ]).toEqual([tm.irds, tm.antennas, tm.lnbs, tm.transponders, tm.speeds, tm.technologies, tm.ird_technologies, tm.swap_rules, tm.commercial_products, tm.services.allservices]);
    // The comparison above looks at contents and would accept a copy; this one demands the very
    // same map.
    expect(manager.getDataTable('services')).toBe(tm.services.allservices);
  });

  // 'irds' is the property's name, not the table's, so it finds nothing. 'toString' guards against
  // a plain object lookup, which would hand out the inherited function.
  it.each(['reasons', 'irds', 'toString', ''])('gives no value for the name %o', (name) => {
    expect(loaded().getDataTable(name)).toBeUndefined();
  });

  it('lets a change to the services map reach the queries', () => {
    const manager = loaded();
    // A record in the table holds its group names as a flat `group` list, unlike the document,
    // where `groups` is a list of objects. An entry added by hand must use the table's form to be
    // found.
    manager.getDataTable('services').set('NUEVO', { servicecode: 'NUEVO', description: '', ovxver: '', servicetype: 'S', additional: '', group: ['ATSS'] });
    expect(manager.isATSS('NUEVO')).toBe(true);
  });
});

describe('motives of a close reason', () => {
  // A reason the tables do not know gives an empty list, so a caller can show it without a check
  // for null.
  it.each([
    ['RN15', 5],
    ['RN03', 2],
    ['RN99', 0],
  ])('%s has %i motives', (reason, count) => {
    expect(loaded().getReasonMotives(reason)).toHaveLength(count);
  });

  // The built-in motives come with a fill whose section lacks RN15, here with `showRN15` switched
  // on by `managerWith`; a manager never filled answers with an empty list for the same reason.
  it('gives the built-in RN15 motives when the section has none', () => {
    const manager = managerWith({ reasons: { S: { Pending: [], Done: [] } } });
    expect(manager.getReasonMotives('RN15')).toEqual(['Sin señal celular', 'Interferencia', 'Equipo HD en TV de tubo', 'Problemas con el Bluetooth', 'Problemas sistémicos']);
  });
});

describe('transponders', () => {
  // Writes a row under the document's field names; the table built from it calls `nroTransponder`
  // `nTxp`. An undefined `isHD` stands for a row without the flag.
  const txp = (nroTransponder: number, region: number | string, isHD: number | undefined, orden: number, polarity: string) => ({ nroTransponder, region, isHD, orden, color: 'ffffff', polarity });
  const irds = [
    { model: 'HD', hd: 1 },
    { model: 'SD', hd: 0 },
  ];
  const numbers = (list: readonly Transponder[]) => list.map((t) => t.nTxp);

  // An HD decoder receives the regions of all four rows, with 7 listed once although two rows have
  // it. An SD decoder receives only those of rows flagged 0, so the row without a flag, in region
  // 8, does not count as SD.
  it.each([
    ['HD', [7, 6, 8]],
    ['SD', [6]],
  ])('a %s decoder receives the regions %o', (model, regions) => {
    const manager = managerWith({ irds, transponders: [txp(1, 7, 1, 1, 'R'), txp(2, 6, 0, 2, 'R'), txp(3, 7, 1, 3, 'L'), txp(4, 8, undefined, 4, 'R')] });
    expect(manager.getRegionsTxpsAvailable(model)).toEqual(regions);
  });

  // An unknown model has no HD flag to compare, so just the row that lacks one as well matches it.
  // The model lookup logs the first message and the region query the second.
  it('gives an unknown decoder only the regions of transponders without an HD flag, logging both errors', () => {
    const manager = managerWith({ irds, transponders: [txp(1, 7, 1, 1, 'R'), txp(2, 6, 0, 2, 'R'), txp(4, 8, undefined, 4, 'R')] });
    expect(manager.getRegionsTxpsAvailable('OTRO')).toEqual([8]);
    expect(errors()).toEqual(['No se encontro el modelo: OTRO', 'No se encontro modelo de IRD']);
  });

  // Built to separate the rules below: number 5 alone is in region 4, number 2 alone is HD, number
  // 3 has a polarity that is neither 'L' nor 'R', and numbers 2 and 6 share orden 3.
  const mixed = [txp(1, 3, 0, 4, 'L'), txp(2, 3, 1, 3, 'R'), txp(3, 3, 0, 2, 'X'), txp(4, 3, 0, 1, 'L'), txp(5, 4, 0, 5, 'R'), txp(6, 3, 0, 3, 'R')];

  // Without the HD filter, numbers 3, 2 and 6 come first with orden 2, 3 and 3, then the 'L' rows
  // 4 and 1 with orden 1 and 4. The tie between 2 and 6 keeps their table order. With the filter,
  // number 2 drops out and the rest stay put.
  it.each([
    [false, [3, 2, 6, 4, 1]],
    [true, [3, 6, 4, 1]],
  ])('shows a region with noHD %s: every polarity but "L" first, each part by orden', (noHD, shown) => {
    const manager = managerWith({ transponders: mixed });
    let result: Transponder[] = [];
    manager.getTranspondersToShow('3', noHD, (list) => (result = list));
    expect(numbers(result)).toEqual(shown);
    // This query sorts a copy: the shared table keeps the order it was filled in.
    expect(numbers(manager.getDataTable('transponders'))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Region 4 puts number 5 first. Within region 3 the 'R' rows 2 and 6 lead, then 4, 3 and 1
  // follow by orden 1, 2 and 4. The 'X' row counts with the others here, whereas the query above
  // puts it in the first part.
  it('orders the manual entry by descending region, "R" first, then the others, and leaves the table by region', () => {
    const manager = managerWith({ transponders: mixed });
    let result: Transponder[] = [];
    manager.getTranspondersToManual((list) => (result = list));
    expect(numbers(result)).toEqual([5, 2, 6, 4, 3, 1]);
    // The shared table itself is left sorted by descending region, equal regions keeping their
    // earlier order, so later readers of the live table see 5 in front.
    expect(numbers(manager.getDataTable('transponders'))).toEqual([5, 1, 2, 3, 4, 6]);
  });

  it('gives the current decoder the transponders of its regions by orden, leaving the table by orden', () => {
    const manager = managerWith({ irds, transponders: [txp(1, 7, 1, 3, 'R'), txp(2, 6, 0, 2, 'R'), txp(3, 6, 1, 1, 'L'), txp(4, 7, 1, 0, 'L')] });
    // Reorders the shared table by region first, so the next query cannot depend on the order of
    // the fill and has to sort by orden itself.
    manager.getTranspondersToManual(() => undefined);
    // Rows are chosen by region, not by their own flag: number 2 makes region 6 available to the
    // SD decoder, and number 3 comes along although it is flagged HD.
    expect(numbers(manager.getTransponders('SD'))).toEqual([3, 2]);
    expect(numbers(manager.getDataTable('transponders'))).toEqual([4, 3, 2, 1]);
  });

  // One row of region 2 is enough to turn the answer to false, even beside region 3 and even when
  // the region is written as text.
  it.each([
    [[txp(1, 3, 0, 1, 'R')], true],
    [[txp(1, 3, 0, 1, 'R'), txp(2, '2', 0, 2, 'R')], false],
    [[txp(1, 1, 0, 1, 'R')], false],
  ])('tells the decoder software from the regions (%#)', (transponders, isNew) => {
    let result: boolean | undefined;
    managerWith({ transponders }).checkNewSoftware((value) => (result = value));
    expect(result).toBe(isNew);
  });

  it('joins the measured values of 0 or more with their transponders, by orden', () => {
    const manager = managerWith({ transponders: [txp(14, 3, 0, 1, 'R'), txp(3, 3, 0, 9, 'L'), txp(5, 4, 1, 2, 'R')] });
    // Each entry tests one rule: the text '5' must still find transponder 5, 'x' is not a number,
    // -1 is below the limit, 0 is just within it, and 99 has no transponder to join.
    const measured = {
      bajada1: [{ nTxp: 3, value: 40 }, { nTxp: '5', value: '55' }, { nTxp: 14, value: '' }, { nTxp: 14, value: 'x' }],
      bajada2: [{ nTxp: 14, value: -1 }, { nTxp: 3, value: 0 }, { nTxp: 99, value: 5 }],
    };
    // Of the second run only number 3 remains, as its full transponder record with the value
    // added. A zero reading is a result and must not be dropped as if it were missing.
    expect(manager.getTranspondersValueByOrden(2, measured)).toEqual([{ nTxp: 3, region: 3, isHD: 0, orden: 9, color: 'ffffff', polarity: 'L', value: 0 }]);
    // The run may be given as text, and each value keeps the type it was measured in: '55' stays
    // text. Number 5 leads because its orden is 2 against 9.
    expect(manager.getTranspondersValueByOrden('1', measured).map((t) => [t.nTxp, t.value])).toEqual([
      [5, '55'],
      [3, 40],
    ]);
    // A run that was not measured gives an empty list, and so does a missing measurement record.
    expect(manager.getTranspondersValueByOrden(2, { bajada1: measured.bajada1 })).toEqual([]);
    expect(manager.getTranspondersValueByOrden(1, undefined)).toEqual([]);
  });
});

describe('the SMS character code', () => {
  const rows = fixture.sms_ascii_values;

  // One value has a different character in each column: 7 becomes ')' through 41, 'Q' through 81
  // and 'o' through 111. Mixing up the columns would produce a readable but wrong text.
  it.each([
    ['code', (m: MasterTableManager, v: unknown) => m.codificarCodigo(v), 41],
    ['SQF', (m: MasterTableManager, v: unknown) => m.codificarSQF(v), 81],
    ['other', (m: MasterTableManager, v: unknown) => m.codificarOtro(v), 111],
  ])('codes a value, as number or text, with the character of its "%s" column', (_coding, code, expected) => {
    const manager = loaded();
    expect(code(manager, 7)).toBe(String.fromCharCode(expected));
    expect(code(manager, '7')).toBe(String.fromCharCode(expected));
  });

  // Decoding can undo coding only while no two rows share a character within a column, so this
  // also guards the fixture's table against duplicates.
  it('gives back every value of the table from its "SQF" and "other" characters', () => {
    const manager = loaded();
    const back = rows.map((row) => [manager.decodificarSQF(manager.codificarSQF(row.value)), manager.decodificarOtro(manager.codificarOtro(row.value))]);
    expect(back).toEqual(rows.map((row) => [row.value, row.value]));
  });

  it('codes with characters above 127 as single code units', () => {
    const manager = managerWith({ sms_ascii_values: [{ value: '5', ascii_code: 33, ascii_sqf: 34, ascii_other: 200 }] });
    expect(manager.codificarOtro(5)).toBe('\u00c8');
    expect(manager.decodificarOtro('\u00c8')).toBe('5');
  });

  // The value is matched by its exact text form, so '07' is not 7. A refusal is thrown, which
  // keeps a missing row from passing as a character.
  it.each<[string, unknown]>([
    ['a value without a row', 101],
    ['a text form the table does not hold', '07'],
    ['no value', undefined],
    ['null', null],
  ])('refuses to code %s', (_case, value) => {
    const manager = loaded();
    for (const code of [manager.codificarCodigo, manager.codificarSQF, manager.codificarOtro]) {
      // The methods were taken off the manager in the list above, so `call` has to give them back
      // their `this`.
      expect(() => code.call(manager, value)).toThrow(SmsCodingError);
    }
  });

  // `String.fromCharCode` would accept these silently: 65.5 would be cut to 65 and give 'A', and
  // 70000 would wrap around to 4464.
  it.each<[string, unknown]>([
    ['a column that is not a number', 'x'],
    ['a code that is not whole', 65.5],
    ['a code beyond one code unit', 70000],
    ['no column at all', undefined],
  ])('refuses to code from a row with %s', (_case, column) => {
    const manager = managerWith({ sms_ascii_values: [{ value: '3', ascii_code: 35, ascii_sqf: 75, ascii_other: column }] });
    expect(() => manager.codificarOtro(3)).toThrow(SmsCodingError);
    // The damage stays within its column: 75 in the same row still gives 'K'.
    expect(manager.codificarSQF(3)).toBe('K');
  });

  it('names the coding and the value in the refusal', () => {
    expect(() => loaded().codificarSQF('101')).toThrow('El valor "101" no tiene caracter en la codificacion "SQF" de sms_ascii_values');
  });

  // Just the first character counts, so 'oK' is read as 'o', which stands for '7' in one column
  // and '37' in the other. The number 111 is the code of 'o' but is not text, so it decodes to
  // nothing.
  it.each<[string, unknown, unknown, unknown]>([
    ['the first character only', 'oK', '7', '37'],
    ['a character in no row', '\u00ff', undefined, undefined],
    ['the empty text', '', undefined, undefined],
    ['a value that is no text', 111, undefined, undefined],
  ])('decodes %s', (_case, text, other, sqf) => {
    const manager = loaded();
    expect(manager.decodificarOtro(text)).toBe(other);
    expect(manager.decodificarSQF(text)).toBe(sqf);
  });

  // The two directions fail differently: coding throws, while decoding answers undefined, so
  // callers have to check a decoded value themselves.
  it('neither codes nor decodes on tables that never held the section', () => {
    const manager = managerWith({ speeds: [] });
    expect(() => manager.codificarOtro(1)).toThrow(SmsCodingError);
    expect(manager.decodificarOtro('i')).toBeUndefined();
  });

  // The first fill replaces the whole section, so 7 now codes to 'C' and the earlier 'o' no longer
  // decodes. The second carries no such section and must leave the new one alone, in both
  // directions.
  it('uses a reloaded section at the next coding, and keeps it when a refresh does not carry it', () => {
    const manager = loaded();
    manager.fillMT({ sms_ascii_values: [{ value: '7', ascii_code: 65, ascii_sqf: 66, ascii_other: 67 }] }, { showRN15: true });
    manager.fillMT({ speeds: [] }, { showRN15: true });
    expect([manager.codificarOtro(7), manager.decodificarOtro('C'), manager.decodificarOtro('o')]).toEqual(['C', '7', undefined]);
  });
});

describe('loads and reloads', () => {
  // The new providers and retry codes replace the earlier ones entirely, so FIBRANET and 4001 must
  // be gone from the lookups too. The models were not part of this document and remain.
  it('answers from the latest fill, also where a query uses an index', () => {
    const manager = loaded();
    manager.fillMT({ internet_providers: [{ name: 'NUEVA', features: [{ feature: 'NFC' }] }], retry_codes: [{ code: 7 }] }, { showRN15: true });
    expect([manager.internetProviderHasFeature('NUEVA', 'NFC'), manager.internetProviderHasFeature('FIBRANET', 'NFC')]).toEqual([true, false]);
    expect([manager.isARetryCode(7), manager.isARetryCode('4001')]).toEqual([true, false]);
    expect(manager.getIrdModelByModel('QHD-500')).not.toBeNull();
  });

  // A reset puts new tables in place and does not empty the old ones, so a list taken earlier
  // keeps its four models. Code that holds on to such a list has to fetch it again after a reset.
  it('empties the tables at a reset, leaving tables handed out before as they were', () => {
    const manager = loaded();
    const models = manager.getIRDs().models;
    manager.initTm();
    expect(models).toHaveLength(4);
    expect(manager.getIRDs().models).toEqual([]);
    expect(manager.cantidadBajadasIRD('QHD-500')).toBe(-1);
    expect(manager.getATSServiceLines()).toEqual([]);
  });

  it('logs the document it filled from, without the token characters', () => {
    // Filled directly rather than through `managerWith`, which would throw away the very line this
    // test reads.
    const manager = new MasterTableManager();
    manager.fillMT({ speeds: [{ speedid: 1, name: '10 Mbps' }], values_ascii_token: [{ value: 0, decimal_ascii: 48 }] }, { showRN15: true });
    expect(lines.filter((line) => line.includes('Json de tablas: '))).toEqual([' - 3 [MasterTableManager.fillMT]: Json de tablas: {"speeds":[{"speedid":1,"name":"10 Mbps"}]}']);
  });

  // The manager keeps the object it was given and swaps it for the next one, neither copying nor
  // merging: '01' is absent after the second fill, yet still readable through the reference taken
  // before.
  it('keeps the matrix rules a caller took before a later fetch replaced them', () => {
    const manager = new MasterTableManager();
    const first = { '01': [['SC.1']] };
    manager.fillQualityConfig(first);
    const taken = manager.getQualityConfig();
    manager.fillQualityConfig({ '02': [] });
    expect(taken).toBe(first);
    expect(manager.getQualityConfig()).toEqual({ '02': [] });
  });
});
