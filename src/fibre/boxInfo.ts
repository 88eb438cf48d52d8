// What the technician can learn of the fibre box (CTO) of the order: "Más Info" with the
// data of the selected box among the free boxes, the map at the box's coordinates, and the
// neighbours served on the customer's box and port, compared with the order's first count.
// One box information serves each section, over that section's own box and port elements.
import { errorText } from '../backend/requests/record';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { INSTINTERNET } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import type { OrderKey } from '../shell/pollingRuns';
import { toastForOrder } from '../workorders/runOrders';
import { matches } from '../backend/masterTables/matching';
import { boxPortName, freeBoxes, type FreeBox } from '../workorders/boxPortLists';
import { newIconButton } from '../workorders/iconButton';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import type { SectionPage } from '../internetActivation/sectionPage';
import { availableBoxes, judgeNeighbourReply } from './allocationReplies';
import { pageFibreBackend, type FibreBackend } from './fibreBackend';
import { OrderPress, type PressOrders } from './orderPress';


export const BOX_INFO_TEXTS = Object.freeze({
  fetching: 'Se envia consulta para obtener cajas y puertos disponibles',
  received: 'Recibida información de caja y puertos disponibles',
  noPorts: 'No se pudo obtener la información de caja y puertos disponibles',
  moreInfoTitle: 'Más Info',
  mapTitle: 'Localización de CTO',
  noCoordinates: 'No se muestra la funcionalidad para abrir el mapa porque las coordenadas no existen o no son apropiadas',
  neighboursTitle: 'Consulta vecinos',
  neighboursWait: 'Espere por favor...',
  neighboursDone: 'Consulta vecinos exitosa.',
  neighboursFailed: 'Error al realizar la consulta vecino: ',
});

export const CTO_LOCATION_ID = 'ctoLocation';
const CTO_ICON = 'images/icons/gps_black.png';

/** A section's box and port: the lists of free ones, the fields, and the row the map icon joins. */
export interface BoxElements {
  readonly boxes: string;
  readonly ports: string;
  readonly box: string;
  readonly port: string;
  readonly boxRow: string;
}

/** The neighbour label of the installation's section, and the one of the swap section. */
export const NEIGHBOUR_LABELS = Object.freeze({ installation: 'queryStatusNeighborInst', swap: 'queryStatusNeighborAT' });
export const NEIGHBOUR_COLOURS = Object.freeze({ caption: 'black', same: 'green', different: 'red' });

/** The fields of a box the "Más Info" dialog shows. */
const INFO_FIELDS = ['SPECMODEL', 'DROP', 'ADDR', 'CORDINATEX', 'CORDINATEY', 'CTOTYPE', 'PORTTYPE', 'ACCESSPOINTTYPE', 'ISCONNECTORIZATION'] as const;
type InfoField = (typeof INFO_FIELDS)[number];

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The dialog's lines for the box and port, from the fields of the box's entries. */
export function moreInfoText(box: string, port: string, fields: Readonly<Partial<Record<InfoField, unknown>>>): string {
  const f = (name: InfoField): string => shown(fields[name]);
  return [
    `Caja: ${box}`,
    `Puerto: ${port}`,
    `ID CTO/Cable: ${f('SPECMODEL')}/${f('DROP')}`,
    `Dirección: ${f('ADDR')}`,
    `Punto GPS (x;y): ${f('CORDINATEX')}; ${f('CORDINATEY')}`,
    `Tipo de Caja: ${f('CTOTYPE')} | ${f('SPECMODEL')}`,
    `Tipo de puerto:  ${f('PORTTYPE')}`,
    `Punto de acceso: ${f('ACCESSPOINTTYPE')}`,
    `Preconectorizada: ${f('ISCONNECTORIZATION')}`,
  ].join('\n');
}

/** The fields of every entry of the box (a text and a number of one value are one box); a later entry's field wins. */
export function boxFields(boxes: readonly FreeBox[], box: string): Partial<Record<InfoField, unknown>> {
  const fields: Partial<Record<InfoField, unknown>> = {};
  for (const entry of boxes) {
    if (!matches(entry.box, box)) continue;
    const record = entry as Readonly<Record<string, unknown>>;
    for (const name of INFO_FIELDS) if (name in record) fields[name] = record[name];
  }
  return fields;
}

/** A coordinate as the map takes it: a finite decimal number, else nothing. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/** "OK - 3 registros" or "NO OK - 1 registro". */
export function neighbourText(count: number, same: boolean): string {
  return `${same ? 'OK - ' : 'NO OK - '}${count} ${count === 1 ? 'registro' : 'registros'}`;
}

/** The section the box information serves: the activation's, or the swap's. */
export interface BoxInfoSection extends PressOrders {
  readonly page: SectionPage;
  readonly state: { call_to_getavailableports: boolean };
}

export interface BoxInfoDependencies {
  backend: FibreBackend;
  /** Opens the phone's map at the point; the host bridge tells the technician when it cannot. */
  openMap(latitude: number, longitude: number): void;
  elements: BoxElements;
  /** The controller named in the log lines. */
  className: string;
}

function pageDependencies(): Pick<BoxInfoDependencies, 'backend' | 'openMap'> {
  return {
    backend: pageFibreBackend(),
    openMap: (latitude, longitude) => JSInterfaceWrapper.openMap(latitude, longitude),
  };
}

export class BoxInfo {
  private readonly deps: BoxInfoDependencies;

  constructor(
    private readonly section: BoxInfoSection,
    deps: Partial<BoxInfoDependencies> & Pick<BoxInfoDependencies, 'elements' | 'className'>,
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private where(method: string): string {
    return `${this.deps.className}.${method}`;
  }

  private modemi(): Modemi {
    const wo = this.section.current();
    wo.modemi ??= {};
    return wo.modemi;
  }

  /** The free boxes and ports of the order; resolves with the reply, rejects when the request failed. */
  requestAvailablePorts(): Promise<unknown> {
    return this.deps.backend.post('URL_AVAILABLE_PORTS', this.deps.backend.requests().ftthPreActivationRequest());
  }

  // "Más Info".

  /** The dialog of the selected box; the free boxes are asked for first when this build of the section has none. */
  async retrieveMoreInfo(): Promise<void> {
    if (this.section.state.call_to_getavailableports) {
      this.showDialogMasInfo();
      return;
    }
    const press = new OrderPress(this.section, this.where('retrieveMoreInfo'));
    dialogs.toast(TOAST_TYPE.INFO, BOX_INFO_TEXTS.fetching);
    let reply: unknown;
    try {
      reply = await this.requestAvailablePorts();
    } catch (failure) {
      logg.error(`Falló la consulta de cajas y puertos disponibles: ${errorText(failure)}`, this.where('retrieveMoreInfo'));
      press.tell(TOAST_TYPE.WARNING, BOX_INFO_TEXTS.noPorts);
      return;
    }
    this.respuestaOkGetAvailablePorts(reply, press);
  }

  /**
   * The free boxes for the dialog: kept in the order of the press (saved with its next save).
   * The dialog, the map icon and the section's flag are the screen's: off that order's screen
   * a toast names the order instead.
   */
  respuestaOkGetAvailablePorts(reply: unknown, press: OrderPress = new OrderPress(this.section, this.where('respuestaOkGetAvailablePorts'))): unknown {
    const boxes = availableBoxes(reply);
    if (boxes === undefined) {
      press.tell(TOAST_TYPE.WARNING, BOX_INFO_TEXTS.noPorts);
      return reply;
    }
    const wo = press.record('the free boxes');
    if (!wo) return reply;
    (wo.modemi ??= {}).aboxes = boxes;
    if (!press.onScreen()) {
      press.tell(TOAST_TYPE.INFO, BOX_INFO_TEXTS.received);
      return reply;
    }
    this.section.state.call_to_getavailableports = true;
    dialogs.toast(TOAST_TYPE.INFO, BOX_INFO_TEXTS.received);
    this.showDialogMasInfo();
    this.createCtoLocationButton();
    return reply;
  }

  showDialogMasInfo(): void {
    const box = this.getSelectedBox();
    const fields = boxFields(freeBoxes(this.section.current().modemi?.aboxes), box);
    showOkDialog(moreInfoText(box, this.getSelectedPort(), fields), BOX_INFO_TEXTS.moreInfoTitle);
  }

  // The selected box.

  /** The typed box while the box list is hidden, else the list's choice. */
  getSelectedBox(): string {
    return this.selected(this.deps.elements.boxes, this.deps.elements.box);
  }

  getSelectedPort(): string {
    return this.selected(this.deps.elements.ports, this.deps.elements.port);
  }

  private selected(list: string, input: string): string {
    const { page } = this.section;
    if (!page.isShown(list)) return page.value(input);
    return boxPortName(page.chosenOption(list)?.value ?? '');
  }

  /** The first free box named as the selected one. */
  getBoxInfo(): FreeBox | undefined {
    const box = this.getSelectedBox();
    return freeBoxes(this.section.current().modemi?.aboxes).find((entry) => entry.box === box);
  }

  // The map.

  /** Adds the map icon beside the box, once per page fragment. */
  createCtoLocationButton(): void {
    const { page } = this.section;
    if (page.byId(CTO_LOCATION_ID)) return;
    const row = page.byId(this.deps.elements.boxRow);
    if (!row) {
      logg.warn(`The page has no ${this.deps.elements.boxRow}: the map icon is not added`, this.where('createCtoLocationButton'));
      return;
    }
    const icon = newIconButton(row.ownerDocument, CTO_LOCATION_ID, 'cto-location', CTO_ICON, 'GPS Icon');
    icon.addEventListener('click', () => this.ctoLocation());
    row.append(icon);
  }

  /** The map at the selected box: Y is the latitude, X the longitude; without two usable numbers, the dialog says so. */
  ctoLocation(): void {
    const entry = this.getBoxInfo() as (FreeBox & { CORDINATEX?: unknown; CORDINATEY?: unknown }) | undefined;
    const latitude = coordinate(entry?.CORDINATEY);
    const longitude = coordinate(entry?.CORDINATEX);
    if (latitude === undefined || longitude === undefined) {
      logg.info(`Coordenadas de la caja no aptas para el mapa: ${shown(entry?.CORDINATEY)}; ${shown(entry?.CORDINATEX)}`, this.where('ctoLocation'));
      showOkDialog(BOX_INFO_TEXTS.noCoordinates, BOX_INFO_TEXTS.mapTitle);
      return;
    }
    logg.info(`Abriendo Maps con las coordenadas ${latitude},${longitude}`, this.where('openMap'));
    this.deps.openMap(latitude, longitude);
  }

  // The neighbours.

  /**
   * The neighbour query (the order on show's unless a run gives its record), with its own
   * progress dialog; the label keeps its content when it fails. For an order that is not on
   * show (`aside`) only its first count is kept, and toasts name it.
   */
  async queryStatusNeighbor(record: unknown = this.deps.backend.requests().queryNeighborRequest(), aside?: { readonly wo: WorkOrder; readonly order: OrderKey | undefined }): Promise<void> {
    const location = this.where('queryStatusNeighbor');
    if (!aside) showProgDialog(BOX_INFO_TEXTS.neighboursTitle, BOX_INFO_TEXTS.neighboursWait);
    let reply: unknown;
    try {
      reply = await this.deps.backend.post('URL_QUERY_STATUS_NEIGHBOR', record);
    } catch (failure) {
      logg.error(`Falló la consulta de vecinos: ${errorText(failure)}`, location);
      reply = undefined;
    }
    if (aside) {
      this.neighboursAside(aside.wo, aside.order, reply);
      return;
    }
    hideProgDialog();
    const count = this.processQueryStatusNeighborResponse(reply);
    if (count === undefined) return;
    const modemi = this.modemi();
    if (modemi.firstNeighborsQuantity === undefined) modemi.firstNeighborsQuantity = count;
    this.updateLabelsNeighborQuantity(count, !this.queryStatusNeighborHasDifference(count));
  }

  /** The neighbours of an order not on show: its first count kept, the outcome in a toast naming it. */
  private neighboursAside(wo: WorkOrder, order: OrderKey | undefined, reply: unknown): void {
    const verdict = judgeNeighbourReply(reply);
    const tell = (text: string, kind: string): void => {
      if (order !== undefined) toastForOrder(order, text, kind);
    };
    if (verdict.kind === 'failed') {
      logg.error(`Consulta de vecinos fallida: ${verdict.text}`, this.where('processQueryStatusNeighborResponse'));
      tell(`${BOX_INFO_TEXTS.neighboursFailed}${verdict.text}`, TOAST_TYPE.ERROR);
      return;
    }
    const modemi = (wo.modemi ??= {});
    if (modemi.firstNeighborsQuantity === undefined) modemi.firstNeighborsQuantity = this.neighborsCounter(verdict.count);
    tell(BOX_INFO_TEXTS.neighboursDone, TOAST_TYPE.INFO);
  }

  /** The count of a usable reply; a failure is shown and gives none. */
  processQueryStatusNeighborResponse(reply: unknown): number | undefined {
    const verdict = judgeNeighbourReply(reply);
    if (verdict.kind === 'counted') {
      dialogs.toast(TOAST_TYPE.INFO, BOX_INFO_TEXTS.neighboursDone);
      return this.neighborsCounter(verdict.count);
    }
    if (verdict.toastFirst) dialogs.toast(TOAST_TYPE.INFO, BOX_INFO_TEXTS.neighboursDone);
    logg.error(`Consulta de vecinos fallida: ${verdict.text}`, this.where('processQueryStatusNeighborResponse'));
    showOkDialog(`${BOX_INFO_TEXTS.neighboursFailed}${verdict.text}`, BOX_INFO_TEXTS.neighboursTitle);
    return undefined;
  }

  neighborsCounter(count: number): number {
    logg.info(`Cantidad de vecinos: ${count}`, this.where('neighborsCounter'));
    return count;
  }

  /** Whether the count differs from the order's first one. */
  queryStatusNeighborHasDifference(count: number): boolean {
    return count !== this.section.current().modemi?.firstNeighborsQuantity;
  }

  /** The caption in black, then the verdict and the count in green or red; built from text only. */
  updateLabelsNeighborQuantity(count: number, same: boolean): void {
    const { page } = this.section;
    const id = this.section.current().tipoInstalacion === INSTINTERNET ? NEIGHBOUR_LABELS.installation : NEIGHBOUR_LABELS.swap;
    const label = page.byId(id);
    if (!label) {
      logg.warn(`The page has no ${id}: the neighbour count is not shown`, this.where('updateLabelsNeighborQuantity'));
      return;
    }
    const span = (text: string, colour: string): HTMLSpanElement => {
      const element = label.ownerDocument.createElement('span');
      element.textContent = text;
      element.style.color = colour;
      return element;
    };
    label.replaceChildren(
      span('Consulta vecinos: ', NEIGHBOUR_COLOURS.caption),
      span(neighbourText(count, same), same ? NEIGHBOUR_COLOURS.same : NEIGHBOUR_COLOURS.different),
    );
  }
}
