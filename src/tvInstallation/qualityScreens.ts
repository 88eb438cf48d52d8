// The quality section's registrations with the screen machinery, the work-order setters,
// the close section and the request builders, its request's SMS flow and position codes, and
// those of the manual per-transponder entry. Done once the decoder installation's chunk is in
// (the developer fill the plugin link calls is registered at start, tvInstallationStart.ts).
import { registerRequestScreen } from '../backend/requests/screenSources';
import { AUTOMATICA } from '../shell/globals';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerFinalizationHooks } from '../workorders/finalizationHooks';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { cargaManual as pageCargaManual, type CargaManual } from './cargaManual';
import { instCalidad as pageInstCalidad, type InstCalidad } from './instCalidad';
import { registerQualityRequest } from './qualityRequest';

/** Tests hand in their own controllers. */
export function registerQualityScreens(calidad: () => InstCalidad = pageInstCalidad, carga: () => CargaManual = pageCargaManual): void {
  registerScreenController(SECTION.INST_CALIDAD, {
    loadBtnsRegions: (done) => calidad().loadBtnsRegions(done),
    loadData: () => calidad().loadData(),
  });
  registerComboScreenHooks({ changeQualityType: () => calidad().changeQualityType() });
  // The save prompt on leaving the installation screen warns of a good quality and then discards it.
  registerNavigationHooks(SCREEN.INSTALACION, {
    getStatusQuality: () => calidad().getStatusQuality(),
    destroyQuality: () => calidad().destroyQuality(),
  });
  registerWoHooks({ destroyQualityWithTransponders: () => calidad().destroyQuality(true) });
  registerFinalizationHooks({ clearPQTimeout: (wo) => calidad().clearPQTimeout(wo) });
  registerRequestScreen('InstCalidad', {
    getQualityType: () => calidad().getQualityType() ?? AUTOMATICA,
    getPeorBajada: () => calidad().getPeorBajada(),
  });
  registerQualityRequest(() => calidad().request);
  registerScreenController(SCREEN.CARGA_MANUAL, { init: () => carga().init() });
}
