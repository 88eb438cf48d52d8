// Control states of the activation section that several of its flows set: the box and
// port as inputs or as lists of free boxes, the lock of every box and port button, ACTIVAR,
// and the fields fixed once a can-create check has passed.
import { logg } from '../shell/loggerQnd';
import type { SectionPage } from './sectionPage';

/** The cells whose buttons change the box or the port. */
export const BOX_PORT_BUTTON_CELLS: readonly string[] = Object.freeze([
  'manually-change-box-port-cell',
  'send-change-box-port-cell',
  'available-button-cell',
  'booking-button-cell',
  'refresh-button-cell',
  'simple-refresh-button-cell',
  'refresh-boxchange-button-cell',
  'send-boxchange-button-cell',
]);

const ACTIVATION_BUTTON = 'btnDoActivate';
const MOVING_BUTTON = 'assuredi-moving';
/** Set on BUSCAR's cell while the box and port buttons are locked. */
const LOCKED_MARK = 'data-box-port-locked';
const INPUTS_AND_SEARCH = ['textBoxNumber', 'textPortNumber', 'availableButton'] as const;
const LISTS_AND_SEND = ['comb_boxes', 'comb_ports', 'sendChangeBoxPortButton'] as const;

/** The box and port become lists of free boxes and ports, sent with ACT.RESERVA. What is enabled stays. */
export function showBoxAndPortSelects(page: SectionPage): void {
  page.hide(...INPUTS_AND_SEARCH);
  page.show(...LISTS_AND_SEND);
}

/** The box and port become text inputs again, with BUSCAR. What is enabled stays. */
export function hidingBoxAndPortSelects(page: SectionPage): void {
  page.show(...INPUTS_AND_SEARCH);
  page.hide(...LISTS_AND_SEND);
}

/** Disables every button of the box and port cells; the lists and inputs keep their state. */
export function disableUpdateBoxAndPortButtons(page: SectionPage): void {
  setBoxAndPortButtons(page, true);
  logg.info('Botones de cambio de caja y puerto deshabilitados', 'ActivarInt.disableUpdateBoxAndPortButtons');
}

/** Enables every button of the box and port cells; the lists and inputs keep their state. */
export function enableUpdateBoxAndPortButtons(page: SectionPage): void {
  setBoxAndPortButtons(page, false);
  logg.info('Botones de cambio de caja y puerto habilitados', 'ActivarInt.enableUpdateBoxAndPortButtons');
}

/** Whether the last lock or unlock of the box and port buttons locked them. */
export function boxAndPortButtonsLocked(page: SectionPage): boolean {
  return page.byId('available-button-cell')?.hasAttribute(LOCKED_MARK) ?? false;
}

function setBoxAndPortButtons(page: SectionPage, disabled: boolean): void {
  page.byId('available-button-cell')?.toggleAttribute(LOCKED_MARK, disabled);
  for (const cell of BOX_PORT_BUTTON_CELLS) {
    page.byId(cell)?.querySelectorAll('button').forEach((button) => {
      button.disabled = disabled;
    });
  }
}

/** The NFC proof of a fibre installation: both the drop's and the CTO's tags read. */
export function nfcReadsComplete(reads: { readonly drop: string; readonly cto: string }): boolean {
  return reads.drop !== '' && reads.cto !== '';
}

export function enableActivationButton(page: SectionPage): void {
  page.enable(ACTIVATION_BUTTON);
  logg.info('Se habilita el botón de activación.', 'ActivarInt.enableActivationButton');
}

export function disableActivationButton(page: SectionPage): void {
  page.disable(ACTIVATION_BUTTON);
  logg.info('Se deshabilita el botón de activación.', 'ActivarInt.disableActivationButton');
}

export function enableMovingButton(page: SectionPage): void {
  page.enable(MOVING_BUTTON);
  logg.info('Se habilita el botón de mudanza.', 'ActivarInt.enableMovingButton');
}

export function disableMovingButton(page: SectionPage): void {
  page.disable(MOVING_BUTTON);
  logg.info('Se deshabilita el botón de mudanza.', 'ActivarInt.disableMovingButton');
}

/** A passed can-create check fixes the serial and the drop. */
export function controlsManagementAfterSuccessfulCanCreate(page: SectionPage): void {
  const location = 'ActivarInt.controlsManagementAfterSuccessfulCanCreate';
  logg.info('------ CAN CREATE SUCCESSFUL ------', location);
  page.disable('textSeries');
  logg.info('Se bloquea el campo SERIE.', location);
  page.disable('textQrDrop');
  logg.info('Se bloquea el campo QR DROP.', location);
  page.disable('scanDropQrButton');
  logg.info('Se bloquea el botón SCAN QR.', location);
}
