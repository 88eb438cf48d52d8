// What the activation section's manual edit and the swap section's manual reservation share:
// the confirmed pair, recorded once when the first edit starts, and the way back to it.
import type { SectionPage } from '../internetActivation/sectionPage';
import { hasValue } from '../shell/toaTypes';
import type { Modemi } from '../shell/woTypes';

/** The box and port fields an edit works on. */
export interface PairFields {
  readonly box: string;
  readonly port: string;
}

/** An edit starts: the confirmed pair is recorded unless an edit already did. */
export function startManualEdit(modemi: Modemi, confirmedBox: Modemi['allocatedBox'], confirmedPort: Modemi['allocatedPort']): void {
  if (modemi.boxPortEdition !== true) {
    modemi.allocatedBox = confirmedBox;
    modemi.allocatedPort = confirmedPort;
  }
  modemi.boxPortEdition = true;
}

/** The confirmed box and port, where recorded, back on the order, and in the fields when its screen is given. */
export function restoreConfirmedPair(modemi: Modemi, screen?: { readonly page: SectionPage; readonly fields: PairFields }): void {
  if (hasValue(modemi.allocatedBox)) {
    screen?.page.setValue(screen.fields.box, String(modemi.allocatedBox));
    modemi.box = modemi.allocatedBox;
  }
  if (hasValue(modemi.allocatedPort)) {
    screen?.page.setValue(screen.fields.port, String(modemi.allocatedPort));
    modemi.ftthport = modemi.allocatedPort;
  }
}
