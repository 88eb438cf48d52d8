// The devices the order screens use, registered with the shell, the back end and the screens
// once their chunk is in: the host's answers of the photo, NFC, Wi-Fi and QR reads, the command
// bar's camera menu, the photo and Bluetooth screens and the modem's signal, and the positions
// the SMS layouts and the quality QR's fraud report wait for.
import { smsGenerator } from '../backend/smsGenerator';
import { registerHostResultReceiver } from '../shell/msgManager';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerNavigationHooks, registerToolbarHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { bluetoothManager } from './bluetoothManager';
import { camaraManager } from './camaraManager';
import { registerSqfReceiver, netManager } from './netManager';
import { nfcManager } from './nfcManager';
import { GPS_CODES, registerPositionConsumer } from './positionConsumers';
import { qrManager } from './qrManager';
import { screenSQF } from './screenSQF';

export function registerDeviceScreens(): void {
  registerHostResultReceiver('photo', (photoData) => camaraManager().savePhotoData(photoData));
  registerHostResultReceiver('nfc', (serial) => nfcManager().redirectNFC(serial));
  registerHostResultReceiver('net', (message) => netManager().handleResponse(message));
  registerHostResultReceiver('qr', (qrData) => qrManager().handleData(qrData));

  registerToolbarHooks({
    initCamera: () => camaraManager().initCamera(),
    decodeQR: () => qrManager().decodeQR(),
  });
  registerScreenController('previews', { initButtons: () => camaraManager().initButtons() });
  registerScreenController(SCREEN.BLUETOOTH, { loadData: () => bluetoothManager().loadData() });
  registerComboScreenHooks({ loadModel: () => bluetoothManager().loadModel() });
  registerNavigationHooks(SCREEN.SCREEN_SQF, { close: () => screenSQF().close() });
  registerSqfReceiver((modemData) => screenSQF().processSQF(modemData));

  registerPositionConsumer(GPS_CODES.GPS_SMS_ACTIVAR, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsActivacion(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_SMS_SWAP, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsSwap(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_QR, { success: (latitude, longitude) => qrManager().cbSGetCoordsQR(latitude, longitude) });
  registerPositionConsumer(GPS_CODES.GPS_SMS_CALIDAD, { success: (latitude, longitude) => smsGenerator().cbSGetCoordsCalidad(latitude, longitude) });
}
