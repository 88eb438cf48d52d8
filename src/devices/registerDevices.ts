// The field devices' registrations that the start needs: the phone's position (the start-up
// creates its manager, and the toolbar and the SMS layouts ask it) and the quality QR's slots,
// rebuilt after each master-table fill. Done once at start by the composition root; the
// devices the order screens use register when their chunk is in (deviceScreens.ts).
import { setAfterMasterTableFill } from '../backend/masterTableLoader';
import { registerSmsPositionSource } from '../backend/sms/smsFlows';
import { logg } from '../shell/loggerQnd';
import { registerHostResultReceiver } from '../shell/msgManager';
import { registerToolbarHooks } from '../workorders/navigationHooks';
import { gpsManager } from './gpsManager';
import { GPS_CODES, positionCode } from './positionConsumers';
import { transpondersPosition } from './transpondersPosition';

export function registerDevices(): void {
  registerHostResultReceiver('position', (message) => gpsManager().handleResponse(message));
  registerToolbarHooks({ showPosition: () => gpsManager().getPosition(GPS_CODES.GPS_IMPRIMIR_PANTALLA) });

  // The SMS layouts that carry the phone's position.
  registerSmsPositionSource((code) => {
    const known = positionCode(code);
    if (known === undefined) logg.error(`Pedido de posicion con codigo desconocido: ${code}`, 'registerDevices');
    else gpsManager().getPosition(known);
  });

  setAfterMasterTableFill(() => transpondersPosition().init());
}
