// The field devices' registrations with the shell, the back end and the screens: done
// once at start by the composition root.
import { setAfterMasterTableFill } from '../backend/masterTableLoader';
import { registerSmsPositionSource } from '../backend/sms/smsFlows';
import { smsGenerator } from '../backend/smsGenerator';
import { logg } from '../shell/loggerQnd';
import { registerHostResultReceiver } from '../shell/msgManager';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerNavigationHooks, registerToolbarHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { bluetoothManager } from './bluetoothManager';
import { camaraManager } from './camaraManager';
import { gpsManager } from './gpsManager';
import { registerSqfReceiver, netManager } from './netManager';
import { nfcManager } from './nfcManager';
import { GPS_CODES, positionCode, registerPositionConsumer } from './positionConsumers';
import { qrManager } from './qrManager';
import { screenSQF } from './screenSQF';
import { transpondersPosition } from './transpondersPosition';

export function registerDevices(): void {
  registerHostResultReceiver('photo', (photoData) => camaraManager().savePhotoData(photoData));
  registerHostResultReceiver('nfc', (serial) => nfcManager().redirectNFC(serial));
  registerHostResultReceiver('position', (message) => gpsManager().handleResponse(message));
  registerHostResultReceiver('net', (message) => netManager().handleResponse(message));
  registerHostResultReceiver('qr', (qrData) => qrManager().handleData(qrData));

  registerToolbarHooks({
    initCamera: () => camaraManager().initCamera(),
    decodeQR: () => qrManager().decodeQR(),
    showPosition: () => gpsManager().getPosition(GPS_CODES.GPS_IMPRIMIR_PANTALLA),
  });
  registerScreenController('previews', { initButtons: () => camaraManager().initButtons() });
  registerScreenController(SCREEN.BLUETOOTH, { loadData: () => bluetoothManager().loadData() });
  registerComboScreenHooks({ loadModel: () => bluetoothManager().loadModel() });
  registerNavigationHooks(SCREEN.SCREEN_SQF, { close: () => screenSQF().close() });
  registerSqfReceiver((modemData) => screenSQF().processSQF(modemData));

  // The SMS layouts that carry the phone's position.
  registerSmsPositionSource((code) => {
    const known = positionCode(code);
    if (known === undefined) logg.error(`Pedido de posicion con codigo desconocido: ${code}`, 'registerDevices');
    else gpsManager().getPosition(known);
  });
  registerPositionConsumer(GPS_CODES.GPS_SMS_ACTIVAR, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsActivacion(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_SMS_SWAP, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsSwap(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_QR, { success: (latitude, longitude) => qrManager().cbSGetCoordsQR(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_SMS_CALIDAD, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsCalidad(latitude, longitude) });

  setAfterMasterTableFill(() => transpondersPosition().init());
}
