// The activation section's box information: "Más Info", the map and the neighbours over the
// section's own box and port.
import { BoxInfo, type BoxElements } from '../fibre/boxInfo';
import { activarInt } from './activarInt';

export const ACTIVATION_BOX_ELEMENTS: BoxElements = Object.freeze({ boxes: 'comb_boxes', ports: 'comb_ports', box: 'textBoxNumber', port: 'textPortNumber', boxRow: 'divColBoxNumber' });

let shared: BoxInfo | undefined;

/** The page's one box information of the activation section, over the page's ActivarInt. */
export function boxInfo(): BoxInfo {
  shared ??= new BoxInfo(activarInt(), { elements: ACTIVATION_BOX_ELEMENTS, className: 'ActivarInt' });
  return shared;
}
