import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import contingencia from '../../sim/platform/fixtures/contingencia.json';
import contractStatus from '../../sim/platform/fixtures/contractstatus.json';
import ftthPlugin from '../../sim/platform/fixtures/ftthplugin.json';
import ftthStatus from '../../sim/platform/fixtures/ftthstatus.json';
import closedVisit from '../../sim/platform/fixtures/tasks-closed.json';
import fibreVisit from '../../sim/platform/fixtures/tasks-fibre.json';
import gapsVisit from '../../sim/platform/fixtures/tasks-gaps.json';
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import tyc from '../../sim/platform/fixtures/tyc.json';
import type { WorkOrder } from './woTypes';
import { TOA_HELPER } from './toaHelper';
import {
  processContingenciaData,
  processContractStatusData,
  processFtthPluginData,
  processFtthStatusData,
  processTaskManagerData,
  processTermsAndConditionsData,
  technicianPlaceholder,
  type TaskData,
} from './toaReaders';
import type { ActivityRecord, PlatformOpenMessage, PlatformRecord } from './toaTypes';

const PLACEHOLDER = { firstName: 'Técnico', lastName: 'Sin Nombre' };
const TRANSPONDERS = { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] };
/** The parts every order read from the platform starts with. */
const FRESH = { transponders: TRANSPONDERS, calidad: [], qrs: [], pivra: {} };

let logLines: string[];

beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((line: string) => void logLines.push(line));
});
afterEach(() => vi.restoreAllMocks());

const readTasks = (message: unknown): TaskData => processTaskManagerData(TOA_HELPER.filter(JSON.parse(JSON.stringify(message)) as PlatformOpenMessage), PLACEHOLDER);

describe('the task reader on the platform fixtures', () => {
  it.each<[string, unknown, ActivityRecord, WorkOrder[], unknown[]]>([
    [
      'a TV visit with three orders, null LNB fields and an item of another activity',
      tvVisit,
      {
        aid: 4815162,
        activityNumber: 'VIS-2026-031407',
        providerId: 'D-118',
        providerName: 'Instalaciones del Sur',
        customerId: '70012345',
        customerClass: '1',
        commercialProduct: 'Quendar Plus HD',
        commercialProductId: 'CP-220',
        lnbBrand: null,
        lnbModel: null,
        installerId: 'TEC-40217',
        technicianId: 'TEC-40217',
        installerName: 'Ramiro Ocampo',
        technicianName: 'Ramiro',
        technicianLastName: 'Ocampo',
      },
      [
        {
          toaId: '1',
          nroWO: '10045871',
          serviceLine: 'INHD',
          serviceDescription: 'Instalacion decodificador HD',
          technicalProduct: 'DECO HD',
          statusName: 'XA_STATUS_1',
          status: '1',
          suggestedIrdRet: {},
          ...FRESH,
        },
        {
          toaId: '2',
          nroWO: '10045872',
          serviceLine: 'SWHD',
          serviceDescription: 'Cambio de decodificador SD a HD',
          technicalProduct: 'DECO HD',
          statusName: 'XA_STATUS_2',
          status: '1',
          suggestedIrdRet: { serie: 'QX1800031174', card: '000765432109' },
          ...FRESH,
        },
        {
          toaId: '3',
          nroWO: '10045873',
          serviceLine: 'SVTV',
          serviceDescription: 'Service TV sin señal',
          statusName: 'XA_STATUS_3',
          status: '1',
          suggestedIrdRet: {},
          ...FRESH,
        },
      ],
      [90011, 90012],
    ],
    [
      'a fibre visit: booked box and port, the CTO and drop of the last inventory item in serial order',
      fibreVisit,
      {
        aid: 4815230,
        activityNumber: 'VIS-2026-031452',
        providerId: 'D-204',
        providerName: 'Redes Mediterráneas',
        customerId: '70098120',
        customerClass: '1',
        commercialProduct: 'Quendar Fibra 300',
        commercialProductId: 'CP-F300',
        lnbBrand: null,
        lnbModel: null,
        installerId: 'TEC-40388',
        technicianId: 'TEC-40388',
        installerName: 'Mariela Quiroga',
        technicianName: 'Mariela',
        technicianLastName: 'Quiroga',
      },
      [
        {
          toaId: '1',
          nroWO: '10051120',
          serviceLine: 'INFTTH',
          serviceDescription: 'Instalacion Fibra 300 Mb',
          technicalProduct: 'ONT FIBRA',
          statusName: 'XA_STATUS_1',
          status: '1',
          modemi: {
            technologyid: 'FTTH',
            speedid: '300M',
            technologyname: 'Fibra Optica',
            speedname: '300 Mbps',
            providerid: 'OPF-03',
            siteid: 'ST-7781',
            bookingid: 'RSV-0045512',
            box: 'CTO-2231-A',
            ftthport: '7',
            connectorization: 'S',
            speedshortcode: '300',
            cto: 'CTO-2231-B',
            drop: 'DRP-88120',
          },
          suggestedIrdRet: {},
          ...FRESH,
          isUpdatableBooking: 1,
        },
        {
          toaId: '2',
          nroWO: '10051121',
          serviceLine: 'INRWF',
          serviceDescription: 'Instalacion repetidor WiFi',
          technicalProduct: 'REPETIDOR WIFI',
          statusName: 'XA_STATUS_2',
          status: '1',
          modemi: {
            technologyid: 'RWF6',
            speedid: '300M',
            providerid: 'OPF-03',
            siteid: 'ST-7781',
            bookingid: 'RSV-0045512',
            box: 'CTO-2231-A',
            ftthport: '7',
            connectorization: 'S',
            speedshortcode: '300',
            cto: 'CTO-2231-B',
            drop: 'DRP-88120',
          },
          suggestedIrdRet: {},
          ...FRESH,
          isUpdatableBooking: 1,
        },
      ],
      [91201],
    ],
    [
      'orders 2, 11 and 5 in field order on the XA_STATUS_VLSTRA_ fields; empty and null numbers skipped',
      gapsVisit,
      {
        aid: 4815377,
        activityNumber: 'VIS-2026-031533',
        providerId: 'D-118',
        providerName: 'Instalaciones del Sur',
        customerId: '70033310',
        customerClass: '3',
        commercialProduct: 'Quendar Empresas',
        commercialProductId: 'CP-E100',
        lnbBrand: 'Lumbra',
        lnbModel: null,
        installerId: 'TEC-40217',
        technicianId: 'TEC-40217',
        installerName: 'Ramiro Ocampo',
        technicianName: 'Ramiro',
        technicianLastName: 'Ocampo',
      },
      [
        {
          toaId: '2',
          nroWO: '10060412',
          serviceLine: 'INHD',
          serviceDescription: 'Instalacion decodificador HD adicional',
          technicalProduct: 'DECO HD',
          statusName: 'XA_STATUS_VLSTRA_2',
          status: '1',
          suggestedIrdRet: {},
          ...FRESH,
        },
        {
          toaId: '11',
          nroWO: '10060419',
          serviceLine: 'PVIN',
          serviceDescription: 'Instalacion Pivra',
          technicalProduct: 'PIVRA BOX',
          statusName: 'XA_STATUS_VLSTRA_11',
          suggestedIrdRet: {},
          ...FRESH,
        },
        {
          toaId: '5',
          nroWO: '10060415',
          serviceLine: 'INLTE',
          serviceDescription: 'Instalacion modem LTE',
          technicalProduct: 'MODEM LTE',
          statusName: 'XA_STATUS_VLSTRA_5',
          status: '1',
          modemi: { technologyid: 'LTE', speedid: '20M', boxPortEdition: true },
          suggestedIrdRet: {},
          ...FRESH,
        },
      ],
      [],
    ],
    [
      'orders the platform already closed, a technician without a name',
      closedVisit,
      {
        aid: 4815099,
        activityNumber: 'VIS-2026-031388',
        providerId: 'D-118',
        providerName: 'Instalaciones del Sur',
        customerId: '70007788',
        customerClass: '1',
        commercialProduct: 'Quendar Familiar',
        commercialProductId: 'CP-110',
        lnbBrand: 'Lumbra',
        lnbModel: 'LX-Universal',
        installerId: 'TEC-41055',
        technicianId: 'TEC-41055',
        installerName: 'Cuadrilla 12 Norte',
        technicianName: 'Técnico',
        technicianLastName: 'Sin Nombre',
      },
      [
        {
          toaId: '1',
          nroWO: '10044010',
          serviceLine: 'INSD',
          serviceDescription: 'Instalacion decodificador SD',
          technicalProduct: 'DECO SD',
          statusName: 'XA_STATUS_1',
          status: '2',
          suggestedIrdRet: {},
          ...FRESH,
        },
        {
          toaId: '2',
          nroWO: '10044011',
          serviceLine: 'INSD',
          serviceDescription: 'Instalacion decodificador SD adicional',
          technicalProduct: 'DECO SD',
          statusName: 'XA_STATUS_2',
          status: 3,
          suggestedIrdRet: {},
          ...FRESH,
        },
      ],
      [88410],
    ],
  ])('%s', (_title, message, activity, workOrders, inventoryIds) => {
    const read = readTasks(message);
    expect(read.activity).toStrictEqual(activity);
    expect(read.workOrders).toStrictEqual(workOrders);
    expect(read.inventory.map((item) => item.invid)).toEqual(inventoryIds);
  });

  it('gives records that read back unchanged from JSON text', () => {
    for (const visit of [tvVisit, fibreVisit, gapsVisit, closedVisit]) {
      const { workOrders } = readTasks(visit);
      expect(JSON.parse(JSON.stringify(workOrders))).toStrictEqual(workOrders);
    }
  });

  it('logs the CTO and the drop it found for each fibre order', () => {
    readTasks(fibreVisit);
    expect(logLines.filter((line) => line.includes('[VelstraTOAPlugin]'))).toEqual([
      ' - 3 [VelstraTOAPlugin]: CTO encontradoCTO-2231-B',
      ' - 3 [VelstraTOAPlugin]: DROP a retirarDRP-88120',
      ' - 3 [VelstraTOAPlugin]: CTO encontradoCTO-2231-B',
      ' - 3 [VelstraTOAPlugin]: DROP a retirarDRP-88120',
    ]);
  });
});

/** A visit of one fibre order, with the activity fields given. */
function fibreOrder(activity: PlatformRecord, inventoryList: PlatformRecord = {}): PlatformOpenMessage {
  return {
    activity: { aid: 9, XA_WO_NUMBER_1: '5001', XA_TECHNOLOGY_CODE_1: 'FTTH', ...activity },
    resource: { external_id: 'T1' },
    inventoryList,
  };
}

describe('the task reader, rule by rule', () => {
  it.each<[string, PlatformOpenMessage, Partial<WorkOrder>]>([
    [
      'box without port: no booking to update, the box and port stay editable',
      fibreOrder({ XI_BOX: 'CTO-1', XI_PORT: '' }),
      { modemi: { technologyid: 'FTTH', box: 'CTO-1', boxPortEdition: true } },
    ],
    [
      "the activity's CTO and drop when the inventory has none; an empty drop counts as none",
      fibreOrder({ CODE_CTO: 'CTO-A', CODE_DROP: '' }, { 1: { invtype: 'SERIADO', invsn: 'S1', inv_aid: 9, CODE_CTO: '' } }),
      { modemi: { technologyid: 'FTTH', cto: 'CTO-A', boxPortEdition: true } },
    ],
    [
      'an inventory item of another activity gives neither its CTO nor its drop',
      fibreOrder({ CODE_CTO: 'CTO-A' }, { 1: { invtype: 'SERIADO', invsn: 'S1', inv_aid: 8, CODE_CTO: 'CTO-X', CODE_DROP: 'D-X' } }),
      { modemi: { technologyid: 'FTTH', cto: 'CTO-A', boxPortEdition: true } },
    ],
    [
      'numbers in text fields are read as their text; the moving operator when it has a value',
      fibreOrder({ XA_WO_NUMBER_1: 5001, XA_SPEED_CODE_1: 300, OPERADOR_MUDANZA: 'OPF-05' }),
      { nroWO: '5001', modemi: { technologyid: 'FTTH', speedid: '300', new_operator: 'OPF-05', boxPortEdition: true } },
    ],
    [
      'the status field of the order, kept as a number',
      fibreOrder({ XA_STATUS_1: 2 }),
      { statusName: 'XA_STATUS_1', status: 2 },
    ],
  ])('%s', (_title, message, expected) => {
    const [wo] = processTaskManagerData(TOA_HELPER.filter(message), PLACEHOLDER).workOrders;
    expect(wo).toMatchObject(expected);
    if (expected.modemi) expect(wo?.modemi).toStrictEqual(expected.modemi);
  });

  it("carries the customer's type when the platform gives it", () => {
    const read = (fields: PlatformRecord) => processTaskManagerData(TOA_HELPER.filter(fibreOrder(fields)), PLACEHOLDER).activity;
    expect([read({ XA_CUSTOMER_TYPE: '2' }).XA_CUSTOMER_TYPE, 'XA_CUSTOMER_TYPE' in read({})]).toEqual(['2', false]);
  });

  it('logs "DROP no recibido" when no drop was found', () => {
    processTaskManagerData(TOA_HELPER.filter(fibreOrder({})), PLACEHOLDER);
    expect(logLines).toContain(' - 3 [VelstraTOAPlugin]: DROP no recibido');
  });

  it('leaves out an order whose field cannot be read, logs why, and reads the others', () => {
    const message: PlatformOpenMessage = {
      activity: {
        aid: 9,
        XA_WO_NUMBER_1: '5001',
        XA_WO_NUMBER_2: '5002',
        XA_SERVICE_LINE_2: { code: 'INHD' },
        XA_WO_NUMBER_3: '5003',
        XA_STATUS_3: ['1'],
        XA_WO_NUMBER_4: '5004',
      },
    };
    const read = processTaskManagerData(TOA_HELPER.filter(message), PLACEHOLDER);
    expect(read.workOrders.map((wo) => wo.nroWO)).toEqual(['5001', '5004']);
    expect(logLines).toEqual([
      ' - 1 [VelstraToaPlugin.PluginOpen]: Error al parsear datos de TOA: XA_SERVICE_LINE_2 holds a record, not a text',
      ' - 1 [VelstraToaPlugin.PluginOpen]: Error al parsear datos de TOA: XA_STATUS_3 holds a list, not a status',
    ]);
  });

  it.each<[string, PlatformRecord, PlatformRecord, Partial<ActivityRecord>]>([
    ['one LNB field alone gives neither', { XA_QC_LNB_BRAND: 'Lumbra' }, { XR_FIRST_NAME: 'Ana', XR_LAST_NAME: 'Sosa' }, { technicianName: 'Ana', technicianLastName: 'Sosa' }],
    ['a last name without a first name gives the placeholder names', {}, { XR_LAST_NAME: 'Sosa' }, { technicianName: 'Técnico', technicianLastName: 'Sin Nombre' }],
    ['a first name without a last name leaves the last name out', {}, { XR_FIRST_NAME: 'Ana' }, { technicianName: 'Ana' }],
  ])('%s', (_title, activity, resource, names) => {
    const read = processTaskManagerData(TOA_HELPER.filter({ activity: { aid: 9, ...activity }, resource: { external_id: 'T1', ...resource } }), PLACEHOLDER);
    expect(read.activity).toStrictEqual({ aid: 9, installerId: 'T1', technicianId: 'T1', ...names });
  });

  it('reads the placeholder names from the deployment settings', () => {
    expect(technicianPlaceholder({ technicianPlaceholderFirstName: 'Técnico', technicianPlaceholderLastName: 'Sin Nombre' })).toEqual(PLACEHOLDER);
    expect(technicianPlaceholder({})).toEqual({ firstName: '', lastName: '' });
    expect(logLines).toHaveLength(2);
  });
});

describe('the readers of the other plugins', () => {
  const filtered = (message: unknown): ReturnType<typeof TOA_HELPER.filter> => TOA_HELPER.filter(JSON.parse(JSON.stringify(message)) as PlatformOpenMessage);

  it('terms: the activity id, the visit and the customer only', () => {
    expect(processTermsAndConditionsData(filtered(tyc))).toStrictEqual({ aid: 4815162, activityNumber: 'VIS-2026-031407', customerId: '70012345' });
  });

  it.each([
    ['fibre status', processFtthStatusData, ftthStatus],
    ['fibre plugin', processFtthPluginData, ftthPlugin],
  ])('%s: the whole cleaned activity plus the ids, the operators and the technician', (_title, reader, message) => {
    const message_ = filtered(message);
    const record = reader(message_);
    const activity = message_.activity as PlatformRecord;
    expect(record).toStrictEqual({
      ...activity,
      activityId: activity.aid,
      customerId: activity.customer_number,
      operatorId: 'OPF-03',
      ...(activity.OPERADOR_MUDANZA === undefined ? {} : { movingOperator: 'OPF-05' }),
      apptNumber: activity.appt_number,
      technicianId: 'TEC-40388',
    });
    expect(record).toHaveProperty('XA_SERVICE_LINE_1');
  });

  it('fibre plugin of a moving: the operator moved to, and no box or port when the platform sent them null', () => {
    const record = processFtthPluginData(filtered(ftthPlugin));
    expect(record).toMatchObject({ activityId: 4815501, movingOperator: 'OPF-05', XA_SERVICE_LINE_1: 'MNFTTH' });
    expect(record).not.toHaveProperty('XI_BOX');
    expect(record).not.toHaveProperty('XI_PORT');
  });

  it('contract status: a null operator is left out', () => {
    const record = processContractStatusData(filtered(contractStatus));
    expect(record).toMatchObject({ activityId: 4815162, customerId: '70012345', apptNumber: 'VIS-2026-031407', technicianId: 'TEC-40217' });
    expect(record).not.toHaveProperty('operatorId');
    expect(record).not.toHaveProperty('cemail');
  });

  it('contingency: the technician alone, from the message as received', () => {
    expect(processContingenciaData(contingencia as PlatformOpenMessage)).toStrictEqual({ technicianId: 'TEC-41055' });
  });
});
