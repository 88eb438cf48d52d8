// Test fixtures of the fibre line's changes on the swap section: the SWAP rig (its scripted
// back end, the host's dialogs, toasts and progress recorded, fake timers) with the box and
// port change, the box information, the NFC and QR drop changes and the manual reservation
// built over the section and registered as the app does, the request records made by the
// real builders from the page and the order, the map recorded, the phone's NFC reader on,
// and the completion reasons of each kind of change.
import { afterEach } from 'vitest';
import { endpoint } from '../../backend/endpoints';
import type { JsonManager } from '../../backend/jsonManager';
import { clearNfcFlows } from '../../devices/nfcFlows';
import { BoxInfo } from '../../fibre/boxInfo';
import type { FibreBackend } from '../../fibre/fibreBackend';
import { FIBRE } from '../../internetActivation/testing/internetFixtures';
import { MASTER_TABLES, loadedTables, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import type { Modemi, WorkOrder } from '../../shell/woTypes';
import { registerFibreChangeFlows } from '../internetSwapScreens';
import { SwapBoxPort, SWAP_BOX_ELEMENTS, type SwapFibreBackend } from '../swapBoxPort';
import { SWAP_TABLES } from './swapSectionFixtures';
import { SwapManualBoxPort } from '../swapManualBoxPort';
import { SwapNfcDrop } from '../swapNfcDrop';
import { SwapRequestRig, swapRequestRigOfEachTest, type SwapStep } from './swapRequestFixtures';
import { rigRequests } from '../../internetActivation/testing/requestFixtures';

const reason = (reasonid: string, n_reason: string, type: string) => ({ reasonid, n_reason, types: [{ type }] });

/** The swap tables with the completion reasons of a box, a drop and a port change for swaps (a second box reason after the first). */
export const SWAP_FIBRE_TABLES = {
  ...SWAP_TABLES,
  reasons: {
    ...MASTER_TABLES.reasons,
    SI: {
      ...MASTER_TABLES.reasons.SI,
      Done: [
        ...MASTER_TABLES.reasons.SI.Done,
        reason('RB01', 'Cambio de caja de fibra', 'ATI-FTTH-B'),
        reason('RB02', 'Cambio de drop', 'ATI-FTTH-D'),
        reason('RB03', 'Cambio de puerto', 'ATI-FTTH-P'),
        reason('RB09', 'Otra caja', 'ATI-FTTH-B'),
      ],
    },
  },
};

export const BOX_REASON = 'RB01-Cambio de caja de fibra';
export const DROP_REASON = 'RB02-Cambio de drop';
export const PORT_REASON = 'RB03-Cambio de puerto';

/**
 * A fibre swap order of the operator: the customer's ONT ONT-OLD on CTO-1 port 4 with drop
 * DRP-9 (CTO-NFC-0 read by NFC), which the order's reservation holds too; more of `modemi`.
 */
export const fibreOrder = (providerid: string, modemi: Modemi = {}, more: WorkOrder = {}): WorkOrder => ({
  modemi: FIBRE({ providerid, box: 'CTO-1', ftthport: '4', bookingid: 'RSV-1', siteid: 'ST-1', ...modemi }),
  ...more,
});

export class SwapFibreRig extends SwapRequestRig {
  override readonly tables = loadedTables(SWAP_FIBRE_TABLES);
  readonly schedule = { interval: 60000, limit: 5 };
  readonly maps: [number, number][] = [];
  readonly json = this.jsonFor(() => this.wo.getWo());
  /** The builders with the order given as the current one, as a run's reply builds its order's records. */
  jsonFor(wo: () => WorkOrder): JsonManager {
    return rigRequests({ activity: () => ({ customerId: '70098151', technicianId: 'TEC-1' }), wo, tables: () => this.tables, screens: () => ({ SwapInt: this.swap }) });
  }
  readonly fibreBackend: SwapFibreBackend & FibreBackend = {
    post: (name, record) => this.answer('POST', endpoint(name), record),
    requests: () => this.json,
    persistTask: () => {
      this.events.push('persistTask');
      this.wo.storeTasks();
    },
  };
  readonly info = new BoxInfo(this.swap, {
    backend: this.fibreBackend,
    openMap: (latitude, longitude) => void this.maps.push([latitude, longitude]),
    elements: SWAP_BOX_ELEMENTS,
    className: 'SwapInt',
  });
  readonly boxPort = new SwapBoxPort(this.swap, {
    backend: this.fibreBackend,
    tables: () => this.tables,
    lists: () => this.combos,
    boxInfo: () => this.info,
    queryStatusNeighbor: () => this.events.push('queryStatusNeighbor'),
    sendUpdateResourceAsync: (record) => this.activation.sendUpdateResourceAsync('', '', record),
    resourceRecordOf: (wo) => this.jsonFor(() => wo).getUpdateResourceAsyncRequest(),
    updateBoxPortExistentDevice: (wo) => this.close.updateBoxPortExistentDevice(wo),
    schedule: () => this.schedule,
  });
  readonly nfc = new SwapNfcDrop(this.swap, {
    backend: this.fibreBackend,
    addReason: (wo) => this.boxPort.addBoxPortUpdatedReason(wo),
    sendUpdateResourceAsync: (drop, cto, record) => this.activation.sendUpdateResourceAsync(drop, cto, record),
    resourceRecordOf: (wo, drop, cto) => this.jsonFor(() => wo).getUpdateResourceAsyncRequest(drop, cto),
    nfc: { usable: () => true, openSettings: () => undefined },
  });
  readonly manual = new SwapManualBoxPort(this.swap, {
    backend: this.fibreBackend,
    addReason: (wo) => this.boxPort.addBoxPortUpdatedReason(wo),
    sendUpdateResourceAsync: (record) => this.activation.sendUpdateResourceAsync('', '', record),
    resourceRecordOf: (wo) => this.jsonFor(() => wo).getUpdateResourceAsyncRequest(),
  });

  constructor(read: WwwReader) {
    super(read);
    registerFibreChangeFlows(this.swap, { boxPort: () => this.boxPort, info: () => this.info, nfc: () => this.nfc, manual: () => this.manual });
  }

  /** The records sent to a step, in order. */
  records(step: SwapStep): Record<string, unknown>[] {
    return this.sent.filter((s) => s.step === step).map((s) => s.record as Record<string, unknown>);
  }

  /** The dialogs the host showed with that title. */
  dialogsTitled(title: string): string[] {
    return this.titledDialogs.filter(([, t]) => t === title).map(([message]) => message);
  }

  /** The order's completion reasons as "id-text". */
  reasons(record: WorkOrder): string[] {
    return (record.finalizacion?.razones ?? []).map((r) => `${r.reasonid}-${r.reason}`);
  }

  /** Opens the fibre swap order of the operator, its section built. */
  openFibre(providerid: string, modemi: Modemi = {}, more: WorkOrder = {}, typed: Record<string, string> = {}): Promise<WorkOrder> {
    return this.openOrder('fibre', fibreOrder(providerid, modemi, more), typed);
  }
}

/** A fresh rig for each test of the file, on fake timers from the second 0. */
export function swapFibreRigOfEachTest(read: WwwReader): () => SwapFibreRig {
  const rig = swapRequestRigOfEachTest(read, (r) => new SwapFibreRig(r));
  afterEach(() => clearNfcFlows());
  return rig;
}
