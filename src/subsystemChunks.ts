// The subsystems loaded on demand, one chunk each, and the screens that need each (src/shell/
// subsystems.ts fetches them). A new on-demand folder is one line here. Every order screen needs
// the decoder installation's chunk too: the codes a QR scan or a decoder reading loads go to the
// installation screen's hooks, whatever the order.
import type { Subsystem } from './shell/subsystems';
import { SCREEN } from './workorders/screenIds';

const { INSTALACION, INST_INTERNET, INST_PIVRA, CALIDAD_MANUAL, CARGA_MANUAL, BLUETOOTH, PREVIEWS, CONTINGENCIA, INST_CONTINGENCIA } = SCREEN;
const GATES = [SCREEN.FTTH_STATUS, SCREEN.FTTH_PLUGIN, SCREEN.CONTRACT_STATUS, SCREEN.TERMS_AND_CONDITIONS];

export const SUBSYSTEM_CHUNKS: readonly Subsystem[] = [
  // The devices the order screens and their command bar use; the position stays in the start.
  { folder: 'devices', load: () => import('./devices/devicesChunk'), screens: [INSTALACION, INST_INTERNET, INST_PIVRA, BLUETOOTH, PREVIEWS] },
  { folder: 'tvInstallation', load: () => import('./tvInstallation/tvInstallationChunk'), screens: [INSTALACION, INST_INTERNET, INST_PIVRA, CALIDAD_MANUAL, CARGA_MANUAL] },
  { folder: 'tvActivation', load: () => import('./tvActivation/tvActivationChunk'), screens: [INSTALACION, INST_PIVRA] },
  // The decoder screen's close section offers a fibre customer's moving.
  { folder: 'internetActivation', load: () => import('./internetActivation/internetActivationChunk'), screens: [INSTALACION, INST_INTERNET, CONTINGENCIA, INST_CONTINGENCIA] },
  { folder: 'internetSwap', load: () => import('./internetSwap/internetSwapChunk'), screens: [INST_INTERNET] },
  // The fibre box and port work comes within the two Internet sections' chunks.
  { folder: 'fibre', screens: [INSTALACION, INST_INTERNET, CONTINGENCIA, INST_CONTINGENCIA] },
  { folder: 'gates', load: () => import('./gates/gatesChunk'), screens: [...GATES, CONTINGENCIA, INST_CONTINGENCIA] },
  { folder: 'contingency', load: () => import('./contingency/contingencyChunk'), screens: [CONTINGENCIA, INST_CONTINGENCIA] },
];
