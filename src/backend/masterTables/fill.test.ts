import { describe, expect, it } from 'vitest';
import fixture from '../../../sim/backend/fixtures/masterTables.json';
import { logLinesOfEachTest } from '../../shell/testing/logLineFixtures';
import { fillTables } from './fill';
import { builtInMotives } from './serviceLoaders';
import { initTm, type MasterTables } from './tables';

const lines = logLinesOfEachTest();

const logged = (level: 1 | 2 | 3) => lines.filter((line) => line.startsWith(` - ${level} [`)).map((line) => line.slice(line.indexOf(']: ') + 3));

function fill(document: unknown, showRN15 = true, tm: MasterTables = initTm()): MasterTables {
  fillTables(tm, document, { showRN15 });
  return tm;
}

describe('loading the fixture document', () => {
  it('fills every table without a warning, and writes nothing to the console beside the log', () => {
    const tm = fill(fixture);
    expect(logged(1)).toEqual([]);
    expect(logged(2)).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
    expect({
      allIrds: tm.irds.allIrds.length,
      manufacturers: tm.irds.manufacturers.length,
      brands: tm.irds.brands.length,
      models: tm.irds.models.length,
      protocols: tm.irds.protocols.length,
      wireMakers: tm.irds.wires.manufacturers.length,
      wireTypes: tm.irds.wires.types.length,
      antennaModels: tm.antennas.models.length,
      lnbModels: tm.lnbs.models.length,
      services: tm.services.allservices.size,
      regionCodes: tm.regionCodes,
      technologies: tm.technologies.size,
      speeds: tm.speeds.size,
      sms: [tm.smsAsciiCodes.size, tm.smsAsciiSqf.size, tm.smsAsciiOther.size, tm.smsAsciiValues.size],
      token: tm.values_ascii_token.size,
      transponders: tm.transponders.length,
      irdTechnologies: tm.ird_technologies.length,
      swapRules: tm.swap_rules.length,
      products: tm.commercial_products.length,
      referenceValues: tm.reference_values.length,
      providers: tm.internet_providers.length,
      retryCodes: tm.retry_codes.length,
    }).toEqual({
      allIrds: 4,
      manufacturers: 2,
      brands: 2,
      models: 4,
      protocols: 6,
      wireMakers: 2,
      wireTypes: 3,
      antennaModels: 3,
      lnbModels: 3,
      services: 40,
      regionCodes: [3, 4, 5],
      technologies: 11,
      speeds: 8,
      sms: [102, 102, 102, 102],
      token: 101,
      transponders: 15,
      irdTechnologies: 4,
      swapRules: 5,
      products: 3,
      referenceValues: 5,
      providers: 5,
      retryCodes: 3,
    });
  });

  it('builds the catalogue entries with their ids and codes', () => {
    const { irds, antennas, lnbs } = fill(fixture);
    expect(irds.manufacturers[1]).toEqual({ idManufacturer: 1, manufacturer: 'Electrónica Austral', status: 1, code: 2 });
    expect(irds.brands.map((b) => [b.idBrand, b.brand])).toEqual([
      [0, 'Quendar'],
      [1, 'Visiónsur'],
    ]);
    expect(irds.models[3]).toEqual({ idBrand: 1, idManufacturer: 1, idModel: 3, model: 'VS-220', cantBajadas: 1, idProtocol: '1', status: 1, code: 14, hd: 0 });
    expect(irds.protocols[3]).toEqual({ idProtocol: '4', protocol: 'LHRxx', status: 1 });
    expect(irds.wires.manufacturers.map((m) => [m.idManufacturer, m.manufacturer, m.code])).toEqual([
      [1, 'Cables del Plata', 1],
      [2, 'Conductores Andes', 2],
    ]);
    expect(irds.wires.types[1]).toEqual({ idMaterial: 'Cobre-acero', idManufacturer: 1, type: 'RG6 Exterior', transfer: '75 ohm', additional: 'Con mensajero', status: 1, code: 2 });
    expect(antennas.brands[0]).toEqual({ brand: 'Parabólicas del Sur', status: 1, code: 6 });
    expect(antennas.models[2]).toEqual({ idAntennaBrand: 1, model: 'Offset 90 cm', size: '90', lote: 'B1', adicional: 'Zonas de baja señal', status: 1, code: 3 });
    expect(lnbs.brands[1]).toEqual({ brand: 'Señal Plus', status: 1, brandcode: 2 });
    expect(lnbs.models[0]).toEqual({ idbrand: 1, model: 'LNB Universal Simple', status: 1, code: 5 });
  });

  it('builds the service, reason, code and list records', () => {
    const tm = fill(fixture);
    expect(tm.services.allservices.get('SWAP-FALLA')).toEqual({
      servicecode: 'SWAP-FALLA',
      description: 'Cambio de decodificador por falla',
      ovxver: '1',
      servicetype: 'S',
      additional: '',
      group: ['ATS', 'SHOW_REC_SERIES'],
    });
    expect(tm.reasons.allreasons).toBe(fixture.reasons);
    expect(tm.reasons.swap_netreasons).toBe(fixture.reasons.SI);
    expect(tm.reasons.changeboxport_netreasons).toBe(fixture.reasons.SI);
    expect(tm.reasons.motives).toBe(fixture.reasons.motives);
    expect(tm.technologies.get('3')).toEqual({ groupid: 'B', technologyname: 'Fibra óptica FTTH' });
    expect(tm.speeds.get('4')).toBe('300 Mbps');
    expect(tm.smsAsciiValues.get('-1')).toEqual({ value: '-1', ascii_code: 33, ascii_sqf: 73, ascii_other: 103 });
    expect([tm.smsAsciiCodes.get('33'), tm.smsAsciiSqf.get('73'), tm.smsAsciiOther.get('103')]).toEqual(['-1', '-1', '-1']);
    expect([tm.values_ascii_token.get('0'), tm.values_ascii_token.get('10'), tm.values_ascii_token.get('63')]).toEqual([0x30, 0x41, 0x2b]);
    expect(tm.transponders[0]).toEqual({ nTxp: 1, region: 5, isHD: 0, orden: 1, color: '1f77b4', polarity: 'R' });
    expect(tm.swap_rules.slice(0, 2)).toEqual([
      { oldTechnologyId: 1, commercialProduct: 1, newTechnologyId: 2, priority: 1 },
      { oldTechnologyId: 1, commercialProduct: 1, newTechnologyId: 3, priority: 2 },
    ]);
    expect(tm.commercial_products[1]).toEqual({ id: 2, code: 'PLAN-HD', commercialProduct: 'Plan Alta Definición' });
    expect(tm.reference_values[4]).toEqual({ id: 5, key: 'MAX Neutro-Tierra', value: 5 });
    expect(tm.internet_providers[0]).toBe(fixture.internet_providers[0]);
    expect(tm.retry_codes[2]).toBe(fixture.retry_codes[2]);
  });
});

describe('section forms', () => {
  it.each([
    ['irds', { model: 'M1' }, (tm: MasterTables) => tm.irds.models.length],
    ['antennas', { model: 'A1' }, (tm: MasterTables) => tm.antennas.models.length],
    ['lnbs', { model: 'L1' }, (tm: MasterTables) => tm.lnbs.models.length],
    ['cables', { type: 'RG6' }, (tm: MasterTables) => tm.irds.wires.types.length],
    ['services', { servicecode: 'X', groups: [] }, (tm: MasterTables) => tm.services.allservices.size],
    ['region_codes', { region_code: '3' }, (tm: MasterTables) => tm.regionCodes.length],
    ['technologies', { technologyid: 1 }, (tm: MasterTables) => tm.technologies.size],
    ['speeds', { speedid: 1 }, (tm: MasterTables) => tm.speeds.size],
    ['values_ascii_token', { value: 1, decimal_ascii: 65 }, (tm: MasterTables) => tm.values_ascii_token.size],
    ['transponders', { nroTransponder: 1 }, (tm: MasterTables) => tm.transponders.length],
    ['ird_technologies', { id: 1 }, (tm: MasterTables) => tm.ird_technologies.length],
    ['swap_rules', { commercial_products: [{ new_technologies: [{}] }] }, (tm: MasterTables) => tm.swap_rules.length],
    ['internet_providers', { name: 'P' }, (tm: MasterTables) => tm.internet_providers.length],
    ['retry_codes', { code: 1 }, (tm: MasterTables) => tm.retry_codes.length],
  ])('%s sent as one bare row counts as a list of one', (section, row, size) => {
    expect(size(fill({ [section]: row }))).toBe(1);
  });

  it.each([
    ['sms_ascii_values', { value: 1, ascii_code: 65 }, (tm: MasterTables) => tm.smsAsciiValues.size],
    ['commercial_products', { id: 1 }, (tm: MasterTables) => tm.commercial_products.length],
    ['reference_values', { id: 1 }, (tm: MasterTables) => tm.reference_values.length],
  ])('%s, read only as a list, sent as a bare row empties the table', (section, row, size) => {
    const tm = fill(fixture);
    expect(size(fill({ [section]: row }, true, tm))).toBe(0);
  });

  it('reads the region codes as integers', () => {
    expect(fill({ region_codes: { region_code: 3 } }).regionCodes).toEqual([3]);
    expect(fill({ region_codes: [{ region_code: '04' }, { region_code: 5.0 }] }).regionCodes).toEqual([4, 5]);
  });

  it('keeps the last row of a key in keyed maps and the first in the services', () => {
    const tm = fill({
      technologies: [
        { technologyid: 7, groupid: 'C', name: 'ADSL' },
        { technologyid: '7', groupid: 'D', name: 'WiMAX' },
      ],
      services: [
        { servicecode: 'S1', description: 'primera', groups: [{ group: 'ATS' }] },
        { servicecode: 'S1', description: 'segunda', groups: [{ group: 'ATR' }] },
      ],
    });
    expect(tm.technologies.get('7')).toEqual({ groupid: 'D', technologyname: 'WiMAX' });
    expect(tm.services.allservices.get('S1')).toMatchObject({ description: 'primera', group: ['ATS'] });
  });
});

describe('catalogue merging', () => {
  it('makes one model entry for a model of two makers, from the first row', () => {
    const { irds } = fill({
      irds: [
        { manufacturer: 'Tecnovisión', brand: 'Quendar', model: 'QHD-500', modelcode: 11, in: 2, hd: 1 },
        { manufacturer: 'Electrónica Austral', brand: 'Quendar', model: 'QHD-500', modelcode: 99, in: 1, hd: 0 },
      ],
    });
    expect(irds.allIrds).toHaveLength(2);
    expect(irds.manufacturers.map((m) => m.manufacturer)).toEqual(['Tecnovisión', 'Electrónica Austral']);
    expect(irds.models).toHaveLength(1);
    expect(irds.models[0]).toMatchObject({ code: 11, cantBajadas: 2, hd: 1, idManufacturer: 0 });
  });

  it('gives each row with an empty key an entry of its own', () => {
    const { irds } = fill({ irds: [{ brand: '', model: 0 }, { brand: '', model: 0 }, { model: 'M' }] });
    expect(irds.brands).toHaveLength(3);
    expect(irds.models.map((m) => m.idModel)).toEqual([0, 1, 2]);
  });

  it('keeps the decoder lists and the cables apart', () => {
    const tm = fill(fixture);
    const { models, protocols } = tm.irds;
    fill({ cables: [{ manufacturer: 'Nuevo', type: 'RG59' }] }, true, tm);
    expect(tm.irds.wires.types.map((t) => t.type)).toEqual(['RG59']);
    expect(tm.irds.models).toBe(models);
    fill({ irds: [{ model: 'Otro' }] }, true, tm);
    expect(tm.irds.wires.types.map((t) => t.type)).toEqual(['RG59']);
    expect(tm.irds.protocols).not.toBe(protocols);
    expect(fill({ cables: [] }).irds.protocols).toEqual([]);
  });
});

describe('close reasons and their motives', () => {
  const family = { Pending: [{ reasonid: 'RN15', n_reason: 'Sin señal', types: [] }], Done: [] };

  it.each([
    [true, ['Sin señal celular', 'Interferencia', 'Equipo HD en TV de tubo', 'Problemas con el Bluetooth', 'Problemas sistémicos']],
    [false, ['Sin señal celular']],
  ])('without motives in the section and showRN15 %s builds RN15 motives', (showRN15, motives) => {
    expect(fill({ reasons: { S: family } }, showRN15).reasons.motives).toEqual([{ reason: 'RN15', motives }]);
  });

  it('uses the section motives whatever showRN15 holds, an empty list included', () => {
    const own = [{ reason: 'RN03', motives: ['Dirección incompleta'] }];
    expect(fill({ reasons: { S: family, motives: own } }, false).reasons.motives).toBe(own);
    expect(fill({ reasons: { S: family, motives: [] } }).reasons.motives).toEqual([]);
  });

  const absent = { reasonid: 'RN01', n_reason: 'Cliente ausente', types: [{ type: 'GENERAL' }] };
  const refused = { reasonid: 'RN02', n_reason: 'Rechaza', types: [] };
  const done = { reasonid: 'RD01', n_reason: 'Instalado', types: [{ type: 'GENERAL' }] };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a null reason row', { S: { Pending: [absent, null, refused], Done: [done] } }, { S: { Pending: [absent, refused], Done: [done] } }, 'S.Pending[1]: no es un registro'],
    [
      'a reason whose types are not a list',
      { S: { Pending: [absent, { reasonid: 'RN09', types: 'CCTO' }] }, '1': { Pending: [refused] } },
      { S: { Pending: [absent] }, '1': { Pending: [refused] } },
      'S.Pending[1] (RN09): types no es una lista de registros',
    ],
    ['a reason list that is not a list', { S: { Pending: 'RN01', Done: [done] }, '1': { Pending: [refused] } }, { S: { Done: [done] }, '1': { Pending: [refused] } }, 'S.Pending: no es una lista'],
    ['a family that is not a record', { S: { Pending: [absent] }, NQ: 'RN01' }, { S: { Pending: [absent] } }, 'NQ: no es un registro de motivos de cierre'],
    [
      'a motive that is not text',
      { S: { Pending: [absent] }, motives: [{ reason: 'RN15', motives: ['Sin señal celular', 7, 'Interferencia'] }, { reason: 'RN03', motives: ['Otro'] }] },
      { S: { Pending: [absent] }, motives: [{ reason: 'RN15', motives: ['Sin señal celular', 'Interferencia'] }, { reason: 'RN03', motives: ['Otro'] }] },
      'motives[0] (RN15).motives[1]: un motivo no es texto',
    ],
    [
      'a motive entry without its list',
      { S: { Pending: [absent] }, motives: [{ reason: 'RN15' }, { reason: 'RN03', motives: ['Otro'] }] },
      { S: { Pending: [absent] }, motives: [{ reason: 'RN03', motives: ['Otro'] }] },
      'motives[0] (RN15): no es un registro con su lista de motivos',
    ],
  ])('leaves out %s with a warning naming it, and keeps the rest', (_case, section, kept, warning) => {
    const { reasons } = fill({ reasons: section });
    expect(reasons.allreasons).toEqual(kept);
    expect(reasons.motives).toEqual(kept.motives ?? builtInMotives(true));
    expect(logged(2).filter((line) => line.includes('reasons'))).toEqual([`Se ignoro la entrada de reasons ${warning}`]);
    expect(logged(1)).toEqual([]);
  });

  it('gives an empty Internet swap family when the section has no "SI"', () => {
    const { reasons } = fill({ reasons: { S: family } });
    expect(reasons.swap_netreasons).toEqual({});
    expect(reasons.allreasons.S).toBe(family);
  });
});

describe('swap rules', () => {
  it('flattens rule by rule, product by product, technology by technology', () => {
    const tech = (id: number, priority: number) => ({ new_technology_id: id, priority });
    const { swap_rules } = fill({
      swap_rules: [
        { old_technology_id: 1, commercial_products: [{ commercial_product_id: 10, new_technologies: [tech(2, 1), tech(3, 2)] }, { commercial_product_id: 20, new_technologies: [tech(4, 1), tech(5, 2)] }] },
        { old_technology_id: 2 },
        { old_technology_id: 3, commercial_products: [{ commercial_product_id: 10 }] },
      ],
    });
    expect(swap_rules.map((r) => [r.oldTechnologyId, r.commercialProduct, r.newTechnologyId, r.priority])).toEqual([
      [1, 10, 2, 1],
      [1, 10, 3, 2],
      [1, 20, 4, 1],
      [1, 20, 5, 2],
    ]);
  });
});

describe('token characters', () => {
  it('keeps the characters before an unreadable row and maps positions outside the code page to none', () => {
    const tm = fill({ values_ascii_token: [{ value: 1, decimal_ascii: 65 }, { value: 2, decimal_ascii: 300 }, null, { value: 3, decimal_ascii: 66 }] });
    expect([...tm.values_ascii_token]).toEqual([
      ['1', 0x41],
      ['2', undefined],
    ]);
    expect(logged(1)).toEqual(['Error al guardar decimal ascii']);
  });

  it('reads code-page positions above 127 and sent as text', () => {
    const tm = fill({ values_ascii_token: [{ value: 0, decimal_ascii: 200 }, { value: 1, decimal_ascii: '165' }] });
    expect([tm.values_ascii_token.get('0'), tm.values_ascii_token.get('1')]).toEqual([0x255a, 0x00d1]);
  });
});

describe('absent and malformed sections', () => {
  it('replaces only the sections a document holds, warning once for each absent one', () => {
    const tm = fill(fixture);
    const services = tm.services.allservices;
    lines.length = 0;
    fill({ speeds: [{ speedid: 9, name: '1 Gbps' }], transponders: null }, true, tm);
    expect([...tm.speeds]).toEqual([['9', '1 Gbps']]);
    expect(tm.services.allservices).toBe(services);
    expect(tm.transponders).toHaveLength(15);
    expect(logged(2)).toEqual([
      'No se recibieron datos de IRDs',
      'No se recibieron datos de tablas maestras',
      'No se recibieron datos de tablas maestras',
      'No se recibieron datos de cables',
      'No se recibieron servicios',
      'No se recibieron reasons',
      'No se recibieron codigos',
      'No se recibieron tecnologias',
      'No se recibieron elementos para la codificacion',
      'No se recibieron valores ascii',
      'No se encontro la seccion transponders',
      'No se encontro la seccion ird technologies',
      'No se encontro la seccion swap rules',
      'No se encontro la seccion commercial products',
      'No se encontro la seccion de valores de referencia',
      'No se recibio la seccion internet providers',
      'No se recibio la seccion retry codes',
    ]);
  });

  it.each([
    ['services', [{ servicecode: 'A', groups: [] }, { servicecode: 'B', groups: 'ATS' }], (tm: MasterTables) => tm.services.allservices.size, 'Error al procesar servicios'],
    ['services', [{ description: 'sin código', groups: [] }], (tm: MasterTables) => tm.services.allservices.size, 'Error al procesar servicios'],
    ['reasons', [{ Pending: [] }], (tm: MasterTables) => tm.reasons.motives.length, 'Error al procesar reasons'],
  ])('a malformed %s section leaves its table empty and logs an error (%#)', (section, value, size, error) => {
    const tm = fill({ [section]: value }, true, fill(fixture));
    expect(size(tm)).toBe(0);
    expect(logged(1)).toEqual([error]);
  });

  it.each([
    ['irds', 'QHD-500', (tm: MasterTables) => tm.irds.models.length],
    ['transponders', [42, null, 'R'], (tm: MasterTables) => tm.transponders.length],
    ['internet_providers', [null], (tm: MasterTables) => tm.internet_providers.length],
    ['technologies', [{ groupid: 'A' }], (tm: MasterTables) => tm.technologies.size],
  ])('rows of %s that cannot be read are left out with a warning', (section, value, size) => {
    const tm = fill({ [section]: value }, true, fill(fixture));
    expect(size(tm)).toBe(0);
    expect(logged(2).filter((line) => line.startsWith('Se ignoraron'))).toHaveLength(1);
  });

  it.each([[[]], ['texto'], [42]])('reads a document that is not a record (%o) as an empty one', (document) => {
    const tm = fill(document);
    expect(tm).toEqual(initTm());
    expect(logged(1)).toEqual(['El documento de tablas maestras no es un registro y se lee vacio']);
  });
});
