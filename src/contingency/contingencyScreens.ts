// The contingency plugin's registrations with the screen machinery, the fibre status plugin
// and the request builders: done once at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerContingencyHooks } from '../gates/contingencyHooks';
import { pageDocument } from '../platform/dom';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { contingencia } from './contingencia';
import { FormPage } from './contingencyPage';

export function registerContingencyScreens(): void {
  registerScreenController(SCREEN.CONTINGENCIA, { initPlugin: () => contingencia().initPlugin() });
  registerScreenController(SCREEN.INST_CONTINGENCIA, { initInstContingencia: () => contingencia().initInstContingencia() });
  // Back on the form returns to the menu (the page manager's rule); Back on the menu closes the plugin.
  registerNavigationHooks(SCREEN.CONTINGENCIA, { onBack: () => contingencia().close() });
  registerContingencyHooks({
    enableActivationAfterAssuredInterv: () => contingencia().enableActivationAfterAssuredInterv(),
    enableSwapAfterAssuredInterv: () => contingencia().enableSwapAfterAssuredInterv(),
  });
  // The swap requests read the typed serial and card to replace off the page.
  const page = new FormPage(pageDocument, 'fields');
  registerRequestScreen('fields', { value: (id) => page.value(id) });
}
