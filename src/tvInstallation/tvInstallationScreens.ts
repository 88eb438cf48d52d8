// The decoder installation screen's registrations with the screen machinery: its builder
// steps, the work-order setters' loaders, the model list's change, the save prompt on
// leaving, the toolbar's camera menu and the manual matrix-code screen. Done once its chunk is
// in; the customer's existing equipment is registered at start (tvInstallationStart.ts).
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerNavigationHooks, registerToolbarHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { calidadManual as pageCalidadManual, type CalidadManual } from './calidadManual';
import { registerManualCodeScreen, registerQualityInstallation } from './instCalidad';
import { installation as pageInstallation, type Installation } from './installation';

/** Tests hand in their own controllers. */
export function registerTvInstallationScreens(installation: () => Installation = pageInstallation, manualCode: () => CalidadManual = pageCalidadManual): void {
  registerScreenController(SCREEN.INSTALACION, {
    loadExistentData: () => installation().loadExistentData(),
    initStatus: () => installation().initStatus(),
    initButtons: () => installation().initButtons(),
    hideElements: () => installation().hideElements(),
  });
  registerWoHooks({
    loadIrdQr: (serie) => installation().loadIrdQr(serie),
    loadIrdModel: (model) => installation().loadIrdModel(model),
    loadIrdCalidad: (quality) => installation().loadIrdCalidad(quality),
    loadAntenaQr: (antena) => installation().loadAntenaQr(antena),
    loadLnbQr: (lnb) => installation().loadLnbQr(lnb),
    loadCableQr: (cable) => installation().loadCableQr(cable),
  });
  registerComboScreenHooks({
    enableIRDBajadas: () => installation().enableIRDBajadas(),
    loadIRDManufacturers: () => installation().loadIRDManufacturers(),
    loadIRDBrands: () => installation().loadIRDBrands(),
  });
  registerScreenController(SCREEN.CALIDAD_MANUAL, { initButtons: () => manualCode().initButtons() });
  registerManualCodeScreen(manualCode);
  registerNavigationHooks(SCREEN.INSTALACION, {
    close: () => installation().close(),
    isThereChange: () => installation().isThereChange(),
    saveData: (then) => installation().saveData(then),
  });
  registerQualityInstallation(installation);
  registerToolbarHooks({
    getDropdownActive: () => installation().getDropdownActive(),
    setDropdownActive: (open) => installation().setDropdownActive(open),
  });
}
