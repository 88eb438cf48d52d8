// The decoder swap and up/downgrade section of the decoder installation screen: the
// technician names the decoder that leaves (the panel of retiredDecoder.ts), chooses the
// swap service of a decoder swap and presses SWAP. The back end is asked, through the
// ticket request-and-poll routine, to move the customer's service to the new decoder; on
// approval the order is completed with its swap record, the retired decoder leaves the
// customer's existing equipment and the new one joins it.
import { endpoint } from '../backend/endpoints';
import { jsonManager, type ServiceOrderCallback } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager, TICKET_TYPE_SWAP } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { configManager } from '../shell/configManager';
import { HTTP_POST_OPERATION, SWAPDECOS, UPDOWNGRADE, UPDOWNGRADESINCALIDAD } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { adviceTablesOf, adviseTechnologies } from '../tvInstallation/existentInventory';
import { instExistente } from '../tvInstallation/instExistente';
import { installation } from '../tvInstallation/installation';
import { InstallationPage } from '../tvInstallation/installationPage';
import { fieldText } from '../tvInstallation/installationRules';
import type { DecoderCandidate } from '../workorders/comboHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { completeDecoderOrder, installedDecoder, PAGE_EFFECTS, pageText, withFallback, type ActivationEffects, type DecoderPress, type TextOr, type TextSource } from './instActivacion';
import { RetiredDecoder, type RetiredDecoderSources, type RetiredShown } from './retiredDecoder';
import { isRetiredDecoder } from './retiredDecoderRules';
import { TicketRoutine, type Approval, type RoutineDependencies, type RoutineTexts, type TicketRoutineConfig } from './ticketRoutine';

const LOCATION = 'InstSwap';
const REASONS_ROW = 'swap_reasons';
const REASONS = 'comb_sreason';
const SWAP_BUTTON = 'btn_swap';
const VALIDATE_BUTTON = 'btn_validate';

/** What an approved swap does beyond the order itself, each through its owner. */
export interface SwapEffects extends ActivationEffects {
  /** The customer's existing decoders: the shared list the retired one leaves. */
  irds(): DecoderCandidate[];
}

export interface InstSwapOptions {
  doc?: () => Document;
  wo: () => WoManager;
  text: TextSource;
  effects: SwapEffects;
  /** Builds the swap's request record with the service code. */
  requestSwap: (serviceCode: string | null, callback: ServiceOrderCallback) => void;
  /** The store request's time-out. */
  storeTimeout: () => number;
  /** The panel's sources other than the page and the work order. */
  panel: Omit<RetiredDecoderSources, 'page' | 'doc' | 'wo' | 'toast' | 'noRetiredText'>;
  routine?: RoutineDependencies;
}

const OTHER_MEANS = 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".';

/** What a swap's approval records, as SWAP sent it: the decoders in and out, and the reason. */
export interface SwapPress extends DecoderPress {
  readonly retired: RetiredShown;
  readonly razon: string | null;
}

export class InstSwap {
  private readonly wo: () => WoManager;
  private readonly textOr: TextOr;
  private readonly effects: SwapEffects;
  private readonly page: InstallationPage;
  readonly panel: RetiredDecoder;
  readonly routine: TicketRoutine<SwapPress>;
  private serviceCode: string | undefined;

  constructor(private readonly options: InstSwapOptions) {
    const doc = options.doc ?? pageDocument;
    this.wo = options.wo;
    this.textOr = withFallback(options.text);
    this.effects = options.effects;
    this.page = new InstallationPage(doc);
    this.panel = new RetiredDecoder({
      ...options.panel,
      page: this.page,
      doc,
      wo: () => this.wo().getWo(),
      toast: (kind, text) => dialogs.toast(kind, text),
      noRetiredText: () => this.textOr('Seleccione un IRD existente', 'screens', 'swap_d', 'error_ird'),
    });
    this.routine = new TicketRoutine(this.routineConfig(), options.routine);
  }

  private texts(): RoutineTexts {
    return {
      progressTitle: this.textOr('Activando...', 'alerts', 'activating'),
      progressMessage: this.textOr('Espere por favor.', 'alerts', 'wait_please'),
      defaultFailure: this.textOr('Error en el envío de swap', 'alerts', 'error_send_swap'),
      noTicket: this.textOr('Error en el envío de activación', 'alerts', 'error_send_activation'),
      deadline: this.textOr('No se obtuvieron resultados', 'alerts', 'without_result'),
      notSent: 'no se envió el swap; presione SWAP de nuevo',
    };
  }

  private routineConfig(): TicketRoutineConfig<SwapPress> {
    return {
      name: LOCATION,
      texts: () => this.texts(),
      lastAction: { value: 'enviar swap', when: 'asked' },
      store: {
        endpoint: 'URL_SWAP',
        timeout: () => this.options.storeTimeout(),
        request: (send) => this.options.requestSwap(this.serviceCode ?? null, send),
      },
      poll: 'URL_SWAP_POLLING',
      ticketLog: TICKET_TYPE_SWAP,
      errorsCheck: 'reply',
      deadlineShows: 'toast',
      otherMeans: { text: OTHER_MEANS, shownAs: 'toast' },
      sms: {
        kind: 'SWAP TV',
        layout: 'swaptv',
        sending: { title: this.textOr('Activando...', 'alerts', 'activating'), message: 'Enviando SWAP de tv por SMS' },
        waiting: 'Esperando respuesta de swap',
        approvedLog: 'SWAP por SMS procesado correctamente',
        deadlineShows: 'toast',
      },
      approved: (approval) => this.swapOK(approval),
    };
  }

  private type(): string {
    return fieldText(this.wo().getWo().tipoInstalacion);
  }

  /** Builds the section: the reasons row of a decoder swap only, SWAP and VALIDAR, the new decoder and the retired one's panel. */
  loadScreenData(): void {
    const type = this.type();
    if (type === UPDOWNGRADE || type === UPDOWNGRADESINCALIDAD) this.page.setHidden(REASONS_ROW, true);
    // The section is built at every opening over the same fragment: one listener each.
    const swap = this.page.byId(SWAP_BUTTON);
    if (swap) swap.onclick = () => this.activate();
    const validate = this.page.byId(VALIDATE_BUTTON);
    if (validate) validate.onclick = () => void this.panel.validateAndPopulateDeviceInformation();
    this.panel.loadActivationData();
  }

  setServiceCode(code: string | undefined): void {
    this.serviceCode = code;
  }

  /** SWAP: a retired decoder must be named and, for a decoder swap, a service chosen; a press while a request runs is refused, naming the order it is for. */
  activate(): void {
    if (!this.panel.itsPossible()) return;
    if (this.type() === SWAPDECOS && (this.serviceCode === undefined || this.serviceCode === '')) {
      dialogs.toast(TOAST_TYPE.INFO, this.textOr('Debe seleccionar un service de Swap', 'alerts', 'without_reason'));
      return;
    }
    const wo = this.wo().getWo();
    this.routine.start({ order: wo.nroWO, values: { decoder: installedDecoder(wo.ird), retired: this.panel.shown(), razon: this.chosenReason() } });
  }

  /** The reasons list's value: the chosen service's code, or the one entry of a line of the group "ATR". */
  private chosenReason(): string | null {
    const list = this.page.select(REASONS);
    return list && list.selectedIndex >= 0 ? list.value : null;
  }

  isActivating(): boolean {
    return this.routine.isActivating();
  }

  /** The approval: the order completed with its swap record and reported, the equipment updated, back to the task list. */
  private swapOK(approval: Approval<SwapPress>): void {
    const success = this.textOr('Activación completa', 'screens', 'swap_d', 'activation_success');
    const { retired, razon } = approval.run.values;
    completeDecoderOrder(approval, this.wo(), this.effects, success, `${LOCATION}.swapOK`, (wo) => this.guardarDatosSwap(wo, retired, razon));
  }

  /** The swap record as SWAP sent it, then the retired decoder out of the customer's existing decoders. */
  private guardarDatosSwap(wo: WorkOrder, retired: RetiredShown, razon: string | null): void {
    const swap = (wo.swap ??= {});
    Object.assign(swap, retired, { razon });
    const irds = this.effects.irds();
    const at = irds.findIndex((ird) => isRetiredDecoder(ird, swap));
    if (at >= 0) irds.splice(at, 1);
    else logg.info(`El decodificador retirado no estaba entre los existentes: ${logText(swap)}`, `${LOCATION}.guardarDatosSwap`);
  }
}

/** The page's own sources of the swap. */
function pageSwapOptions(): InstSwapOptions {
  const irds = (): DecoderCandidate[] => instExistente().getExistentInventory().irds;
  return {
    wo: woManager,
    text: pageText,
    effects: { ...PAGE_EFFECTS, irds },
    requestSwap: (serviceCode, callback) => jsonManager().getRequestSwap(serviceCode, callback),
    storeTimeout: () => configManager().getTimeRS(),
    panel: {
      activity: () => activityManager().getActivity(),
      irds,
      boxCompatibility: () => configManager().getBoxCompatibility(),
      advise: (model, commercialProductId) => adviseTechnologies(model, commercialProductId, adviceTablesOf(masterTableManager())),
      fields: () => installation().fields,
      lookup: (body) => servicesManager().sendHttpOperation(endpoint('URL_RESOURCE_INVENTORY'), configManager().getTimeRS(), body, HTTP_POST_OPERATION),
    },
  };
}

let shared: InstSwap | undefined;

/** The page's one InstSwap, created on first use. */
export function instSwap(): InstSwap {
  shared ??= new InstSwap(pageSwapOptions());
  return shared;
}
