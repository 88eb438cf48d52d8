// The TV activation section of the decoder installation screen: it shows the decoder the
// technician installed and, on ACTIVAR, asks the back end to activate the customer's TV
// service on it through the ticket request-and-poll routine. On approval the run's order is
// completed and joins the list to report, the decoder sent at the press joins the customer's
// existing equipment and the visit's installed decoders, and, on its screen, the app returns
// to the task list.
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { pageDocument } from '../platform/dom';
import { activityManager, TICKET_TYPE_ACTIVATION, type InstalledIrd } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog } from '../shell/dialogs';
import { COMPLETADA } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { registeredPageManager } from '../shell/shellRegistry';
import { instExistente } from '../tvInstallation/instExistente';
import { finalizationHooks } from '../workorders/finalizationHooks';
import { SCREEN } from '../workorders/screenIds';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Ird, WorkOrder } from '../shell/woTypes';
import { pageRoutineDependencies, successOffScreen, TicketRoutine, type Approval, type RoutineDependencies, type RoutineTexts, type TicketRoutineConfig } from './ticketRoutine';

const RID_LENGTH = 12;
/** Shown for a value the decoder lacks, or holds as one blank. */
export const NO_VALUE = '- -';
const LOCATION = 'InstActivacion';

/** The language file's texts; the fixed ones stand in for a key the file lacks. */
export type TextSource = (section: 'alerts' | 'screens', ...path: string[]) => string;

/** A text of the language file, or the fixed one given first where the file lacks it. */
export type TextOr = (fallback: string, section: 'alerts' | 'screens', ...path: string[]) => string;

export const withFallback =
  (text: TextSource): TextOr =>
  (fallback, section, ...path) =>
    text(section, ...path) || fallback;

/** What a completed activation does beyond the order itself; each reached through its owner. */
export interface ActivationEffects {
  /** Stops the expiry of the order's approved quality, which must not be discarded any more. */
  clearPQTimeout(wo: WorkOrder): void;
  /** Adds the decoder to the customer's existing equipment unless its serial is there. */
  addIfNotExists(ird: InstalledIrd): void;
  /** Adds the decoder to the visit's installed decoders unless its serial is stored. */
  selfDataToLocalStorage(ird: InstalledIrd): void;
  goPage(dest: string, origin: string): void;
  currentScreen(): string | undefined;
}

export interface InstActivacionOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  text?: TextSource;
  effects?: ActivationEffects;
  /** Builds the activation's request record. */
  requests?: () => Pick<JsonManager, 'getRequestActivation'>;
  /** The routine's channel, sender, SMS and settings; the page's own when not given. */
  routine?: RoutineDependencies;
}

export const PAGE_EFFECTS: ActivationEffects = Object.freeze({
  clearPQTimeout: (wo: WorkOrder) => finalizationHooks().clearPQTimeout(wo),
  addIfNotExists: (ird: InstalledIrd) => instExistente().addIfNotExists(ird),
  selfDataToLocalStorage: (ird: InstalledIrd) => activityManager().selfDataToLocalStorage(ird),
  goPage: (dest: string, origin: string) => registeredPageManager()?.goPage(dest, origin),
  currentScreen: () => registeredPageManager()?.getCurrentScreen(),
});

export const pageText: TextSource = (section, ...path) =>
  section === 'screens' ? LanguajeManager().getText(section, path[0] ?? '', path[1] ?? '') : LanguajeManager().getText(section, path[0] ?? '', path[1]);

/** A decoder value as the section shows it: one blank, or no value at all, shows "- -". */
function shown(value: string | null | undefined): string {
  return value === undefined || value === null || value === ' ' ? NO_VALUE : value;
}

/** The RID as the section shows it: padded with zeros to twelve digits, a longer one as it is. */
function shownRid(rid: string | null | undefined): string {
  const value = shown(rid);
  return value === NO_VALUE ? value : value.padStart(RID_LENGTH, '0');
}

/** The four values of the section, in the order model, serial, RID, card. */
export function sectionValues(ird: Ird | undefined): [model: string, serie: string, rid: string, card: string] {
  // A decoder counts as saved once it has an id, also an empty one.
  if (!ird || ird.idIrd === undefined || ird.idIrd === null) return [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE];
  return [shown(ird.modelo), shown(ird.serie), shownRid(ird.rid), shown(ird.card)];
}

/** What the approval of an activation reads, taken at the press: the decoder sent. */
export interface DecoderPress {
  readonly decoder: InstalledIrd;
}

/** The decoder record an approval adds to the customer's equipment and the visit's installed decoders. */
export function installedDecoder(ird: Ird | undefined): InstalledIrd {
  return { model: ird?.modelo, serie: ird?.serie, rid: ird?.rid, card: ird?.card };
}

export class InstActivacion {
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly textOr: TextOr;
  private readonly effects: ActivationEffects;
  private readonly requests: () => Pick<JsonManager, 'getRequestActivation'>;
  readonly routine: TicketRoutine<DecoderPress>;

  constructor(options: InstActivacionOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.textOr = withFallback(options.text ?? pageText);
    this.effects = options.effects ?? PAGE_EFFECTS;
    this.requests = options.requests ?? jsonManager;
    this.routine = new TicketRoutine(this.routineConfig(), options.routine ?? pageRoutineDependencies());
  }

  private texts(): RoutineTexts {
    return {
      progressTitle: this.textOr('Activando...', 'alerts', 'activating'),
      progressMessage: this.textOr('Espere por favor.', 'alerts', 'wait_please'),
      defaultFailure: this.textOr('Error en el envío de activación', 'alerts', 'error_send_activation'),
      deadline: this.textOr('No se obtuvieron resultados', 'alerts', 'without_result'),
      notSent: 'no se envió la activación; presione ACTIVAR de nuevo',
    };
  }

  private routineConfig(): TicketRoutineConfig<DecoderPress> {
    return {
      name: LOCATION,
      texts: () => this.texts(),
      lastAction: { value: 'enviar activacion', when: 'asked' },
      store: {
        endpoint: 'URL_ACTIVATION',
        timeout: () => configManager().getTimeRA(),
        request: (send) => this.requests().getRequestActivation(send),
      },
      poll: 'URL_ACTIVATION_POLLING',
      ticketLog: TICKET_TYPE_ACTIVATION,
      errorsCheck: 'reply',
      deadlineShows: 'dialog',
      otherMeans: {
        text: 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".',
        shownAs: 'toast',
        log: 'Error en activacion',
      },
      sms: {
        kind: 'ACTIVACION TV',
        layout: 'activaciontv',
        sending: { title: this.textOr('Activando...', 'alerts', 'activating'), message: 'Enviando Activacion por SMS' },
        waiting: 'Esperando respuesta de activacion',
        approvedLog: 'Activacion por SMS procesada correctamente',
      },
      approved: (approval) => this.activationOK(approval),
    };
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  /** Fills the section's four values from the order's decoder and wires ACTIVAR. */
  cargarValores(): void {
    logg.info('Cargando los valores de la pantalla instalación', `${LOCATION}.cargarValores`);
    const values = sectionValues(this.wo().getWo().ird);
    (['model_value', 'serie_value', 'rid_value', 'card_value'] as const).forEach((id, i) => {
      const element = this.byId(id);
      if (!element) return;
      const bold = this.doc().createElement('b');
      bold.textContent = values[i] ?? NO_VALUE;
      element.replaceChildren(bold);
    });
    const button = this.byId('btn_activate');
    // The section is built at every opening over the same fragment: one listener only.
    if (button) button.onclick = () => this.activar();
  }

  /** ACTIVAR: a press while a request runs is refused, naming the order it is for. */
  activar(): void {
    const wo = this.wo().getWo();
    this.routine.start({ order: wo.nroWO, values: { decoder: installedDecoder(wo.ird) } });
  }

  /** True while a request or its polling runs, so that the approved quality is kept meanwhile. */
  isActivating(): boolean {
    return this.routine.isActivating();
  }

  /** The approval: the order completed and reported, the decoder recorded, back to the task list. */
  private activationOK(approval: Approval<DecoderPress>): void {
    const success = this.textOr('Activación completa', 'screens', 'activation_d', 'activation_success');
    completeDecoderOrder(approval, this.wo(), this.effects, success, `${LOCATION}.activationOK`);
  }
}

/**
 * The end of an approved activation or swap, on the run's order: its approved quality kept,
 * the order completed (with what `complete` adds to it) and reported, the decoder sent added
 * to the customer's existing equipment and the visit's installed decoders. On the order's
 * screen the task list opens; off it the screen on show stays, and a toast names the order.
 */
export function completeDecoderOrder(
  approval: Approval<DecoderPress>,
  manager: WoManager,
  effects: ActivationEffects,
  success: string,
  location: string,
  complete?: (wo: WorkOrder) => void,
): void {
  const { run, wo } = approval;
  if (!wo) return;
  const onScreen = run.onScreen();
  effects.clearPQTimeout(wo);
  if (onScreen) {
    hideProgDialog();
    dialogs.toast(TOAST_TYPE.SUCCESS, success);
  }
  wo.status = COMPLETADA;
  complete?.(wo);
  manager.addWoToActivate(wo);
  const installed = run.values.decoder;
  logg.info(`Adding new ird to existent devices: ${logText(installed)}`, location);
  effects.addIfNotExists({ ...installed });
  effects.selfDataToLocalStorage({ ...installed });
  if (onScreen) effects.goPage(SCREEN.LISTWO, effects.currentScreen() ?? SCREEN.INSTALACION);
  else successOffScreen(run, success);
}

let shared: InstActivacion | undefined;

/** The page's one InstActivacion, created on first use. */
export function instActivacion(): InstActivacion {
  shared ??= new InstActivacion();
  return shared;
}
