// What the start bundle keeps of the decoder installation, registered at start: the customer's
// existing equipment, which the task list reads at the open, with its screen, which the command
// bar opens from any order's screen, and the developer fill the plugin link calls.
import { registerPluginHooks } from '../shell/toaPluginHooks';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { registerWoSources } from '../workorders/woSources';
import { instExistente as pageInstExistente, type InstExistente } from './instExistente';
import { loadQuality } from './loadQuality';

/** Tests hand in their own controller. */
export function registerTvInstallationStart(instExistente: () => InstExistente = pageInstExistente): void {
  registerScreenController(SCREEN.EXISTENTE, { loadData: () => instExistente().loadData() });
  registerWoSources({ existingModems: () => instExistente().getExistentInventory().modems });
  registerComboScreenHooks({ getExistentInventory: () => instExistente().getExistentInventory() });
  registerPluginHooks({ loadQuality: () => loadQuality() });
}
