// The screens' side of WoManager's setters: a setter that must show its value on the
// screen that owns the field calls the hook that screen registered. A hook nothing has
// registered does nothing, but for the report of a refused save, which tells the
// technician through the host's dialog until a screen takes it over.
import type { StoreFullError } from '../platform/storage';
import { showOkDialog } from '../shell/dialogs';
import type { Antena, CableQr, Lnb } from '../shell/woTypes';

/** A decoded quality QR's decoder ids. */
export interface IrdQuality {
  rid: string;
  smartCard: string;
}

export interface WoScreenHooks {
  /** Installation screen: shows the decoder serial and discards the quality. */
  loadIrdQr(serie: string): void;
  /** Installation screen: selects the decoder model in its list. */
  loadIrdModel(model: string): void;
  /** Installation screen: shows the receiver id and the card. */
  loadIrdCalidad(quality: IrdQuality): void;
  /** Quality section: discards the quality together with the transponder values. */
  destroyQualityWithTransponders(): void;
  /** Installation screen: selects the antenna of the QR's codes, saves its section, discards the quality. */
  loadAntenaQr(antena: Antena): void;
  /** Installation screen: the same for the LNB. */
  loadLnbQr(lnb: Lnb): void;
  /** Installation screen: selects the cable type in the first cable list, discards the quality. */
  loadCableQr(cable: CableQr): void;
  /** Streaming-box screen: shows the box serial. */
  loadSeriePivra(serie: string): void;
  /** Internet screen: shows the drop code. */
  loadDropQr(drop: string): void;
  /** Task list: saves the whole task list. */
  persistTask(): void;
  /** Task list: draws itself again while it is on show, so that an order closed elsewhere stands under its new group. */
  redrawTaskList(): void;
  /** Tells the technician that the phone's store refused to keep a list. */
  storeRefused(error: StoreFullError): void;
}

/** What the technician is told when the phone's store refuses the visit's data. */
export const STORE_REFUSED_MESSAGE =
  'No se pudieron guardar los datos en el teléfono: el almacenamiento está lleno. Los datos se conservan mientras la aplicación siga abierta.';

const NONE: WoScreenHooks = Object.freeze({
  loadIrdQr: () => undefined,
  loadIrdModel: () => undefined,
  loadIrdCalidad: () => undefined,
  destroyQualityWithTransponders: () => undefined,
  loadAntenaQr: () => undefined,
  loadLnbQr: () => undefined,
  loadCableQr: () => undefined,
  loadSeriePivra: () => undefined,
  loadDropQr: () => undefined,
  persistTask: () => undefined,
  redrawTaskList: () => undefined,
  storeRefused: () => showOkDialog(STORE_REFUSED_MESSAGE),
});

let registered: WoScreenHooks = NONE;

/** Registers some of the hooks; the others keep what they had. */
export function registerWoHooks(hooks: Partial<WoScreenHooks>): void {
  registered = { ...registered, ...hooks };
}

export function woHooks(): WoScreenHooks {
  return registered;
}

/** Forgets every registration (tests). */
export function resetWoHooks(): void {
  registered = NONE;
}
