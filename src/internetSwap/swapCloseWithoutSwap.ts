// The finishing buttons of a fibre swap order: they lead to the swap, or complete the order
// without one on the strength of the closing reasons its box, port and drop changes added.
// CAMBIAR of an assured-intervention operator first says whether the box and port chosen
// differ from the reservation; CAMBIAR of an operator without features asks whether the modem
// is swapped or the order closed as it stands; "Completar WO" of an NFC operator closes it.
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { getComboManager } from '../workorders/comboManager';
import { asSelect } from '../workorders/selectLists';
import { woHooks } from '../workorders/woHooks';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { SWAP_FIELD } from './swapChecks';
import { swapInt, type SwapInt } from './swapInt';
import { swapRequest } from './swapRequest';

export const CLOSE_TEXTS = Object.freeze({
  reservaTitle: 'Reserva',
  reserva:
    'Antes de COMPLETAR la WO por este medio debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada o restablezca a la última reserva confirmada.',
  dropTitle: 'Cambio de DROP',
  drop: 'Antes de COMPLETAR la WO por este medio debe ENVIAR el nuevo DROP ingresado o restablecerlo al valor ACTUAL.',
  attentionTitle: 'Atención',
  noChangeWithDrop:
    'Para COMPLETAR la WO por este medio primero debe realizar alguna de las siguientes acciones: \n- Cambio de caja y/o puerto. \n- Cambio de drop. \n En caso de no ser necesario dicho cambio finalice la WO mediante la solapa FINALIZACIÓN.',
  noChange:
    'Para COMPLETAR la WO por este medio primero debe realizar cambio de caja y/o puerto, en caso de no ser necesario dicho cambio finalice la WO mediante la solapa FINALIZACIÓN.',
  noAction: 'Para COMPLETAR la WO por este medio debe realizar una acción.',
});

const BOX_LIST = 'comb_boxes_at';
const PORT_LIST = 'comb_ports_at';
/** An option's value stands for the first blank of a box or port name with this. */
const BLANK_MARK = '____';

export type CloseSection = Pick<
  SwapInt,
  | 'page'
  | 'current'
  | 'modemi'
  | 'existing'
  | 'providerHas'
  | 'isValidBoxPort'
  | 'isValidDrop'
  | 'openFtthSwapConfirmationPopUp'
  | 'openFtthCloseWoConfirmationPopUp'
  | 'closeFtthCloseWoConfirmationPopUp'
  | 'openPortRefreshPopUp'
  | 'openPortAndDeviceRefreshPopUp'
  | 'closeSwapFinishConfirmation'
>;

export interface CloseWithoutSwapDependencies {
  /** The swap that "SI" of a swap confirmation starts. */
  swap(): void;
  /** The completion of the swap request for the order: status 2, the list to report, the task list. */
  complete(wo: WorkOrder): void;
  persistTask(): void;
  okDialog(message: string, title: string): void;
  updateDropFeature(): boolean;
  /** Fills the box list (and the port list of its first box) from the fetched free boxes. */
  loadCombBoxesAT(boxes: unknown): void;
}

function pageDependencies(): CloseWithoutSwapDependencies {
  return {
    swap: () => swapRequest().swap(),
    complete: (wo) => swapRequest().updateStatusWo({ wo }),
    persistTask: () => woHooks().persistTask(),
    okDialog: (message, title) => showOkDialog(message, title),
    updateDropFeature: () => configManager().getUpdateDropAvailability(),
    loadCombBoxesAT: (boxes) => getComboManager().loadCombBoxesAT(boxes),
  };
}

const text = (value: unknown): string | undefined => (hasValue(value) ? String(value) : undefined);

export class SwapCloseWithoutSwap {
  private readonly deps: CloseWithoutSwapDependencies;

  constructor(
    private readonly section: CloseSection,
    deps: Partial<CloseWithoutSwapDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(): Modemi {
    return (this.section.current().modemi ??= {});
  }

  private hasClosingReasons(): boolean {
    return hasValue(this.modemi().boxPortFinalizationReasons);
  }

  /** CAMBIAR of an assured-intervention operator: the box and port held against the reservation, then the swap's confirmation. */
  onfSwapFtth(): void {
    const { page } = this.section;
    const modemi = this.modemi();
    if (modemi.availablePorts === true) {
      if (this.optionCount(BOX_LIST) === 0 || this.optionCount(PORT_LIST) === 0) {
        this.deps.loadCombBoxesAT(modemi.aboxes ?? []);
        page.hide(BOX_LIST, PORT_LIST);
        page.show(SWAP_FIELD.BOX, SWAP_FIELD.PORT);
        page.enable('availableButtonAt');
      }
      const fromLists = page.isShown(BOX_LIST);
      const box = (fromLists ? page.value(BOX_LIST) : page.value(SWAP_FIELD.BOX)).replace(BLANK_MARK, ' ');
      const port = (fromLists ? page.value(PORT_LIST) : page.value(SWAP_FIELD.PORT)).replace(BLANK_MARK, ' ');
      const existing = this.section.existing();
      const reservedBox = text(existing.box);
      const reservedPort = text(existing.ftthport);
      // Without a reservation recorded there is nothing the choice could differ from.
      if (reservedBox !== undefined && reservedPort !== undefined && (box !== reservedBox || port !== reservedPort)) {
        page.setText('actual-box-at', reservedBox);
        page.setText('actual-port-at', reservedPort);
        this.section.openPortRefreshPopUp();
        return;
      }
    }
    this.section.openPortAndDeviceRefreshPopUp();
  }

  private optionCount(id: string): number {
    return asSelect(this.section.page.byId(id))?.options.length ?? 0;
  }

  /** CAMBIAR of an operator without features: a new serial typed asks for the swap, none for the close without it. */
  swapFtth(): void {
    const typed = this.section.page.value(SWAP_FIELD.SERIES);
    const existing = text(this.section.existing().serie) ?? '';
    if (typed !== '' && typed !== existing) this.section.openFtthSwapConfirmationPopUp();
    else this.section.openFtthCloseWoConfirmationPopUp();
  }

  /** "SI" of the close without swap: refused while a reservation or a drop waits to be sent, or while no change was made. */
  closeWo(): void {
    this.section.closeFtthCloseWoConfirmationPopUp();
    if (!this.section.isValidBoxPort()) {
      this.deps.okDialog(CLOSE_TEXTS.reserva, CLOSE_TEXTS.reservaTitle);
      return;
    }
    if (!this.section.isValidDrop()) {
      this.deps.okDialog(CLOSE_TEXTS.drop, CLOSE_TEXTS.dropTitle);
      return;
    }
    if (!this.hasClosingReasons()) {
      const withDrop = this.section.providerHas(NET_PROVIDER.features.qrDropScan) || this.deps.updateDropFeature();
      this.deps.okDialog(withDrop ? CLOSE_TEXTS.noChangeWithDrop : CLOSE_TEXTS.noChange, CLOSE_TEXTS.attentionTitle);
      return;
    }
    this.completeWithoutSwap('closeWo');
  }

  /** "Completar WO" of an NFC operator's "¿Qué desea hacer?": only the closing reasons count. */
  completeWOFinishConfirmation(): void {
    this.section.closeSwapFinishConfirmation();
    if (!this.hasClosingReasons()) {
      this.deps.okDialog(CLOSE_TEXTS.noAction, CLOSE_TEXTS.attentionTitle);
      return;
    }
    this.completeWithoutSwap('completeWOFinishConfirmation');
  }

  private completeWithoutSwap(method: string): void {
    logg.info('Se completa la WO sin SWAP por los cambios de caja, puerto o drop realizados', `SwapInt.${method}`);
    const wo = this.section.current();
    (wo.modemi ??= {}).ftthCloseReasonAdded = true;
    this.deps.persistTask();
    this.deps.complete(wo);
  }

  /** After a confirmed box and port change the customer's equipment has the new box and port. */
  updateBoxPortExistentDevice(wo: WorkOrder): void {
    const existing = ((wo.existente ??= {}).modem ??= {});
    existing.box = wo.modemi?.box ?? null;
    existing.ftthport = wo.modemi?.ftthport ?? null;
    this.section.page.setText('textBoxNumberRet', text(existing.box) ?? '');
    this.section.page.setText('textPortRet', text(existing.ftthport) ?? '');
  }
}

let shared: SwapCloseWithoutSwap | undefined;

/** The page's one close without swap, over the page's SwapInt. */
export function swapCloseWithoutSwap(): SwapCloseWithoutSwap {
  shared ??= new SwapCloseWithoutSwap(swapInt());
  return shared;
}
