// Fixtures of the request builders' tests, shared with the back-end stand-in's tests so
// that both read the same records: a TV visit, a fibre visit and an LTE visit, the
// activity of the gate plugins, and a context over the master-table fixture.
import masterTables from '../../../sim/backend/fixtures/masterTables.json';
import type { TicketRequest } from '../../shell/activityManager';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import { MasterTableManager } from '../masterTableManager';
import type { RequestConfig, RequestContext } from '../requests/context';
import { requestScreens } from '../requests/screenSources';

export const ACTIVITY: ActivityRecord = {
  aid: 4815229,
  activityNumber: 'VIS-2026-031450',
  providerId: 'D-204',
  providerName: 'Redes Mediterráneas',
  customerId: '70098110',
  customerClass: '1',
  installerId: 'TEC-40388',
  installerName: 'Mariela Quiroga',
  technicianId: 'TEC-40388',
  technicianName: 'Mariela',
  technicianLastName: 'Quiroga',
};

/** The activity record of the gate plugins, which keeps the platform's own fields too. */
export const GATE_ACTIVITY: ActivityRecord = {
  activityId: 4815230,
  customerId: '70098120',
  apptNumber: 'VIS-2026-031452',
  technicianId: 'TEC-40388',
  operatorId: 'FIBRANET',
  movingOperator: null,
  XI_BOX: 'CTO-2231-A',
  XI_PORT: '7',
};

export function tvOrder(): WorkOrder {
  return {
    nroWO: '10051101',
    serviceLine: 'SWAP-D',
    tipoInstalacion: 'S',
    ird: {
      fabricante: 'Tecnovisión',
      marca: 'Quendar',
      modelo: 'QHD-500',
      rid: '004411223344',
      card: '000123456789',
      serie: 'QHD5000001',
      cable1_tipo: 'RG6',
      cable1_largo: '25',
      cable2_tipo: 'RG11',
      cable2_largo: '40',
    },
    antena: { marca: 'Parabólicas del Sur', modelo: 'Offset 60 cm' },
    lnb: { marca: 'Quendar', modelo: 'LNB Universal Simple', lote: 'L-2231' },
    // Out of the tables' order, with one transponder not measured (below 0) and a typed value.
    transponders: {
      bajada1: [
        { nTxp: 3, value: '55' },
        { nTxp: 1, value: 60 },
        { nTxp: 2, value: -1 },
        { nTxp: 4, value: 0 },
        { nTxp: 6, value: 48 },
      ],
    },
    pivra: { serie: 'PVR-000777' },
    photo: { base64: '/9j/4AAQSkZJRg==', length: 16 },
  };
}

export function fibreOrder(): WorkOrder {
  return {
    nroWO: '10051120',
    serviceLine: 'INST-FTTH',
    tipoInstalacion: '1I',
    modemi: {
      technologyid: '3',
      serie: 'ZTN4A0019C22',
      providerid: 'FIBRANET',
      box: 'CTO-2231-A',
      ftthport: '7',
      bookingid: 'RSV-0045512',
      siteid: 'ST-7781',
      speedid: '300M',
      speedshortcode: '300',
      connectorization: 'S',
      idreasonchangeboxport: 'RCB-02',
      qr_drop: 'DRP-88120',
      new_operator: 'RED ANDINA',
    },
    existente: { modem: { serie: 'ZTN-OLD-01', speedshortcode: '100', connectorization: 'N' } },
  };
}

export function lteOrder(): WorkOrder {
  return {
    nroWO: '10051130',
    serviceLine: 'INST-LTE',
    tipoInstalacion: '1I',
    modemi: { technologyid: '1', serie: 'LTE-900211', imsi: '8954031100223344', buc: 'ODU-5521', speedshortcode: '30' },
    existente: { modem: { serie: 'LTE-800100', imsi: '8954031100001111', buc: 'ODU-4410' } },
  };
}

/** The master tables of the stand-in's fixture, in a fresh manager. */
export function fixtureTables(): MasterTableManager {
  const tables = new MasterTableManager();
  tables.fillMT(structuredClone(masterTables), { showRN15: true });
  return tables;
}

export const DEPLOYMENT: Readonly<Record<string, unknown>> = Object.freeze({
  qualityInstallerId: '40000001',
  qualityTelephoneNumber: '1140000001',
  developmentIdentities: {
    technicianId: 'DEV-TEC-01',
    installerLastName: 'Prueba',
    installerFirstName: 'Técnica',
    serviceProviderId: 'DEV-PROV',
    serviceProviderName: 'Proveedor de prueba',
    customerId: '99999999',
  },
});

export interface ContextOptions {
  activity?: ActivityRecord;
  wo?: WorkOrder;
  tables?: MasterTableManager;
  config?: Partial<RequestConfig>;
  deployment?: Readonly<Record<string, unknown>>;
  isDevelopment?: boolean;
  /** 2026-03-14 13:40:02 UTC unless given. */
  now?: number;
  tickets?: TicketRequest[];
}

export const NOW = Date.UTC(2026, 2, 14, 13, 40, 2, 750);

/** A context over the fixtures; the screens' getters are the registered ones. */
export function fixtureContext(options: ContextOptions = {}): RequestContext {
  const wo = options.wo ?? tvOrder();
  const tables = options.tables ?? fixtureTables();
  const config: RequestConfig = {
    getCountry: () => 'Argentina',
    getVersion: () => '3.0.0.0',
    getUpdateDropAvailability: () => false,
    ...options.config,
  };
  return {
    activity: () => ('activity' in options ? options.activity : ACTIVITY),
    wo: () => wo,
    ticketRequests: () => options.tickets ?? [],
    tables: () => tables,
    config: () => config,
    deployment: () => options.deployment ?? DEPLOYMENT,
    isDevelopment: () => options.isDevelopment ?? false,
    now: () => options.now ?? NOW,
    screens: () => requestScreens(() => wo),
  };
}
