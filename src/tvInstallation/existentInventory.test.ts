/*
 * Exercises the two pure functions of the existing-equipment module on hand-written data, with no
 * page, clock or fixtures to set up. Inventory items go through classifyInventory, and each row
 * compares the complete result, so an item placed in a wrong group fails as surely as a missing
 * one. The advice rows go through adviseTechnologies over one small set of master tables, which no
 * test changes, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryItem } from '../shell/toaTypes';
import { adviseTechnologies, classifyInventory, type AdviceTables } from './existentInventory';

/**
 * The fields are spread after invtype, so a case could override it. classifyInventory never reads
 * invtype: the group rests on XI_BUSINESS_TYPE and XI_INV_GROUP alone.
 */
const item = (fields: InventoryItem): InventoryItem => ({ invtype: 'SERIADO', ...fields });

describe('sorting the inventory into the existing equipment', () => {
  // Decoders built here share model, receiver id and card, so only the serial and what a row
  // passes in extra tell two entries apart.
  const decoder = (invsn: string, extra: InventoryItem = {}): InventoryItem =>
    item({ invsn, XI_BUSINESS_TYPE: 'TV', XI_INV_GROUP: 'DECO', XI_MODEL: 'QSD-120', XI_RECEIVER_ID: '4471', XI_SMARTCARD: '000765432109', ...extra });

  // Each row names only the groups it expects to be filled; the assertion supplies empty lists for
  // the others.
  it.each<[string, InventoryItem[], Record<string, unknown[]>]>([
    ['a "TV" item of group "PIVRA" is a streaming box, not a decoder', [item({ invsn: 'PV01', XI_BUSINESS_TYPE: 'TV', XI_INV_GROUP: 'PIVRA', XI_MODEL: 'Pivra 4K' })], { pivra: [{ serie: 'PV01' }] }],
    [
      'any other "TV" item is a decoder; two keep their order',
      [decoder('QX2', { XI_FINANCIAL_OPTION: 'S - Sold' }), decoder('QX1', { XI_FINANCIAL_OPTION: 'R - Rented' })],
      {
        irds: [
          { serie: 'QX2', model: 'QSD-120', rid: '4471', card: '000765432109', financial_option: 'S - Sold' },
          { serie: 'QX1', model: 'QSD-120', rid: '4471', card: '000765432109', financial_option: 'R - Rented' },
        ],
      },
    ],
    [
      'a decoder without financial option, or an empty one, gets "-"',
      [decoder('QX3'), decoder('QX4', { XI_FINANCIAL_OPTION: '' })],
      { irds: [expect.objectContaining({ serie: 'QX3', financial_option: '-' }), expect.objectContaining({ serie: 'QX4', financial_option: '-' })] },
    ],
    [
      'a "NET" item of group "Extensor WiFi" is an extender',
      [item({ invsn: 'EXT01', XI_BUSINESS_TYPE: 'NET', XI_INV_GROUP: 'Extensor WiFi', XI_MODEL: 'Mesh 2', XI_TECHNOLOGY_CODE: 'RWF6', XI_TECHNOLOGY: 'Repetidor', XI_BOX1: 'CTO-1' })],
      { extensor: [{ serie: 'EXT01', model: 'Mesh 2', technologyid: 'RWF6', technologyname: 'Repetidor' }] },
    ],
    [
      'any other "NET" item is a modem with every field it carries; numbers become texts',
      [
        item({
          invsn: 'ZTN01',
          XI_BUSINESS_TYPE: 'NET',
          XI_INV_GROUP: 'ONT',
          XI_MODEL: 'ONT GX-400',
          XI_SMARTCARD: '8954',
          XI_TECHNOLOGY_CODE: 3,
          XI_TECHNOLOGY: 'Fibra',
          XI_BOX1: 'CTO-1187-C',
          XI_PORT1: 2,
          XI_MACADDRESS: '3C:84',
          XI_SPEED_CODE: '3',
          XI_SPEED: '100 Mbps',
          XI_SPEED_SHORT_CODE: '100',
          XI_ODU: 'ODU-1',
          CODE_CTO: 'CTO-1187-C',
          CODE_DROP: 'DRP-1',
          XI_ISCONNECTORIZATION: 'N',
        }),
      ],
      {
        modems: [
          {
            serie: 'ZTN01',
            model: 'ONT GX-400',
            imsi: '8954',
            technologyid: '3',
            technologyname: 'Fibra',
            box: 'CTO-1187-C',
            ftthport: '2',
            macaddres: '3C:84',
            speedid: '3',
            speedname: '100 Mbps',
            speedshortcode: '100',
            buc: 'ODU-1',
            cto: 'CTO-1187-C',
            drop: 'DRP-1',
            connectorization: 'N',
          },
        ],
      },
    ],
    ['items of any other business type never appear', [item({ invsn: 'X1', XI_BUSINESS_TYPE: 'OTRO' }), item({ invsn: 'X2' })], {}],
  ])('%s', (_name, items, expected) => {
    // The row's groups replace the empty defaults, so a row expecting {} demands four empty lists.
    // toEqual treats an undefined property as absent, but a text copied by mistake, such as the
    // extender's XI_BOX1, would fail.
    expect(classifyInventory(items)).toEqual({ irds: [], modems: [], pivra: [], extensor: [], ...expected });
  });
});

describe('the technologies advised for an existing decoder', () => {
  // Ids are numbers in some rows and texts in others on purpose, as the lookups must match by
  // value. Technology 9 has a swap rule but no row among the technologies, and the third rule
  // repeats the first with text ids and another priority, which makes a duplicate to drop.
  const TABLES: AdviceTables = {
    irds: [
      { model: 'QSD-120', technology: 1 },
      { model: 'VS-220', technology: '2' },
      { model: 'OLD-1', technology: 9 },
    ],
    // V (id 4) stands before U (id 3) in the section.
    technologies: [
      { id: 1, name: 'MPEG-2 SD' },
      { id: 2, name: 'MPEG-4 SD' },
      { id: 4, name: 'V' },
      { id: 3, name: 'U' },
    ],
    commercialProducts: [
      { id: 1, code: 'PLAN-BASICO', commercialProduct: 'Plan Básico' },
      { id: '2', code: 'PLAN-HD', commercialProduct: 'Plan HD' },
    ],
    swapRules: [
      { oldTechnologyId: 1, commercialProduct: 2, newTechnologyId: 3, priority: 1 },
      { oldTechnologyId: 1, commercialProduct: 2, newTechnologyId: 4, priority: 2 },
      { oldTechnologyId: '1', commercialProduct: '2', newTechnologyId: 3, priority: 3 },
      { oldTechnologyId: 1, commercialProduct: 1, newTechnologyId: 2, priority: 1 },
      { oldTechnologyId: 9, commercialProduct: 2, newTechnologyId: 4, priority: 1 },
    ],
  };
  // Keeps the order of the advised names, so the expectations check sequence and duplicates as
  // well as content.
  const names = (model: string, product: unknown): [string | undefined, unknown[]] => {
    const advice = adviseTechnologies(model, product, TABLES);
    return [advice.oldOption, advice.advised.map((technology) => technology.name)];
  };

  // First row traced: QSD-120 has technology 1 and PLAN-HD has id '2', so the first three rules
  // match and name 3, 4 and 3. Filtering the technologies, not the rules, yields V (4) then U (3),
  // each once. In the last row technology 9 has no name to show, yet its rule still gives V.
  it.each<[string, string, unknown, [string | undefined, unknown[]]]>([
    ['in the technology section\'s order, each once, whatever the priorities; ids match by value', 'QSD-120', 'PLAN-HD', ['MPEG-2 SD', ['V', 'U']]],
    ['another product, other rules', 'QSD-120', 'PLAN-BASICO', ['MPEG-2 SD', ['MPEG-4 SD']]],
    ['no rule for the technology and product', 'VS-220', 'PLAN-HD', ['MPEG-4 SD', []]],
    ['a product the tables lack: no advice', 'QSD-120', 'CP-220', ['MPEG-2 SD', []]],
    ['no product on the activity: no advice', 'QSD-120', undefined, ['MPEG-2 SD', []]],
    ['a model the tables lack: no advice', 'QX-999', 'PLAN-HD', [undefined, []]],
    ['a technology without a row leaves the old option empty, the rules still advise', 'OLD-1', 'PLAN-HD', [undefined, ['V']]],
  ])('%s', (_name, model, product, expected) => {
    expect(names(model, product)).toEqual(expected);
  });

  it('empty sections give no advice', () => {
    // These leave by different paths: without products the code returns before it looks at the
    // rules, while without rules the product is found and no technology passes the filter.
    expect(adviseTechnologies('QSD-120', 'PLAN-HD', { irds: TABLES.irds, technologies: TABLES.technologies, commercialProducts: [], swapRules: [] }).advised).toEqual([]);
    expect(adviseTechnologies('QSD-120', 'PLAN-HD', { ...TABLES, swapRules: [] }).advised).toEqual([]);
  });
});
