// Test fixtures of the fibre box and port flows: the activation rig (its scripted back end,
// the host's dialogs and toasts recorded, fake timers) with the change from the lists, the
// manual edits and bookings and the box information built over the section, the request
// records made by the real builders from the page and the order, and the map recorded.
import { vi } from 'vitest';
import { endpoint } from '../../backend/endpoints';
import { MASTER_TABLES, loadedTables, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../../shell/woTypes';
import { ActivationRig } from './activationFixtures';
import { BoxInfo } from '../../fibre/boxInfo';
import { ACTIVATION_BOX_ELEMENTS } from '../activationBoxInfo';
import { BoxPortAllocation } from '../boxPortAllocation';
import type { FibreBackend } from '../../fibre/fibreBackend';
import { FIBRE, INTERNET_TABLES } from './internetFixtures';
import { registerBoxPortFlows } from '../internetScreens';
import { ManualBoxPort } from '../manualBoxPort';
import { rigRequests } from './requestFixtures';

const reason = (reasonid: string, n_reason: string, type: string) => ({ reasonid, n_reason, types: [{ type }] });

/** The Internet tables with the closing reasons of a box and of a port change for installations, and an operator of the free-port refresh. */
export const BOX_PORT_TABLES = {
  ...INTERNET_TABLES,
  internet_providers: [...INTERNET_TABLES.internet_providers, { name: 'LIBREPUERTO', features: [{ feature: 'AUTOMATIC_UPDATE_ALLOCATION' }] }],
  reasons: {
    ...MASTER_TABLES.reasons,
    '1I': {
      ...MASTER_TABLES.reasons['1I'],
      Done: [reason('RD13', 'Internet instalado', 'GEN'), reason('RB03', 'Cambio de puerto', 'ATI-FTTH-P'), reason('RB01', 'Cambio de caja de fibra', 'ATI-FTTH-B')],
    },
  },
};

/** Free boxes of a reply, with the fields the box information reads. */
export const FREE_BOXES = [
  { box: 'CTO-2231-A', ports: [{ port: '3' }, { port: '7' }, { port: '8' }], ISCONNECTORIZATION: 'S', CORDINATEX: '-64.1888', CORDINATEY: '-31.4201' },
  { box: 'CTO-2231-B', ports: [{ port: '1' }, { port: '2' }], ISCONNECTORIZATION: 'N', ADDR: 'Pasaje Las Retamas 260', SPECMODEL: 'CTO-8P', DROP: 'DRP-88175', CTOTYPE: 'Mural', PORTTYPE: 'SC/APC', ACCESSPOINTTYPE: 'Fachada', CORDINATEX: '-58.38', CORDINATEY: '-34.60' },
  { box: 'CTO 2231 C', ports: [{ port: '4' }], CORDINATEX: 'abc', CORDINATEY: '-31.5' },
];

/** A fibre installation of an assured-intervention operator (BUSCAR shown), booked on CTO-2231-A port 7. */
export const FIBRE_ORDER = (modemi: NonNullable<WorkOrder['modemi']> = {}, more: WorkOrder = {}): WorkOrder => ({
  serviceLine: 'INST-FTTH',
  isUpdatableBooking: 1,
  modemi: FIBRE({ providerid: 'FIBRANET', box: 'CTO-2231-A', ftthport: '7', bookingid: 'RSV-1', siteid: 'ST-1', connectorization: 'S', ...modemi }),
  ...more,
});

export class BoxPortRig extends ActivationRig {
  override readonly tables = loadedTables(BOX_PORT_TABLES);
  readonly progressTexts: string[] = [];
  readonly maps: [number, number][] = [];
  saves = 0;
  readonly json = rigRequests({ activity: () => this.activity, wo: () => this.wo.getWo(), tables: () => this.tables });
  readonly backend: FibreBackend = {
    post: (name, record) => this.answer('POST', endpoint(name), record),
    requests: () => this.json,
    persistTask: () => void (this.saves += 1),
  };
  readonly info = new BoxInfo(this.act, {
    backend: this.backend,
    openMap: (latitude, longitude) => void this.maps.push([latitude, longitude]),
    elements: ACTIVATION_BOX_ELEMENTS,
    className: 'ActivarInt',
  });
  readonly manual = new ManualBoxPort(this.act, this.backend);
  readonly allocation = new BoxPortAllocation(this.act, {
    backend: this.backend,
    tables: () => this.tables,
    lists: () => this.combos,
    setPressUpdateBoxes: (flag) => this.inst.setPressUpdateBoxes(flag),
    boxInfo: () => this.info,
    closePortRefreshPopUp: () => this.manual.closePortRefreshPopUp(),
    schedule: () => this.schedule,
  });

  constructor(read: WwwReader) {
    super(read);
    vi.stubGlobal('JSInterface', { changeMsgProgressDialog: (message: string) => void this.progressTexts.push(message) });
    registerBoxPortFlows(this.act, { allocation: () => this.allocation, manual: () => this.manual, info: () => this.info });
  }

  /** The records sent to a step, in order. */
  records(step: Parameters<ActivationRig['times']>[0]): Record<string, unknown>[] {
    return this.sent.filter((s) => s.step === step).map((s) => s.record as Record<string, unknown>);
  }

  /** The dialogs shown, by title. */
  dialogsTitled(title: string): string[] {
    return this.titledDialogs.filter(([, t]) => t === title).map(([message]) => message);
  }
}
