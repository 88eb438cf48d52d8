// The work-order screens' registrations with the screen machinery, the stores and the
// shell: done once at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { activityManager } from '../shell/activityManager';
import { configManager } from '../shell/configManager';
import { asNumber } from '../shell/configSettings';
import { registerRunOrders } from '../shell/pollingRuns';
import { setLabelSources } from '../shell/screenLabels';
import { registerCloseSectionScreens } from './closeSectionScreens';
import { registerCloseSection, registerComboScreenHooks } from './comboHooks';
import { getComboManager } from './comboManager';
import { finalization } from './finalization';
import { registerFinalizationHooks } from './finalizationHooks';
import { interventionCloseOut } from './interventionCloseOut';
import { listWO } from './listwo';
import { registerNavigationHooks, registerToolbarHooks } from './navigationHooks';
import { runOrders } from './runOrders';
import { registerComboManager, registerScreenController } from './screenControllers';
import { PAGE_SCREEN_FIELDS } from './screenFields';
import { selfService } from './selfService';
import { topToolbar } from './topToolbar';
import { registerWoHooks } from './woHooks';
import { woManager } from './woManager';
import { registerWoSources } from './woSources';
import { masterTableWoSources } from './woTableSources';

export function registerWorkOrderScreens(): void {
  setLabelSources({
    currentWoNumber: () => String(woManager().getNCurrentWo() ?? ''),
    commercialProduct: () => String(activityManager().getActivity()?.commercialProduct ?? ''),
    manual: () => asNumber(configManager().getManual()),
  });
  registerWoSources(masterTableWoSources());
  // A run's replies find its order through these, whichever order is on show.
  registerRunOrders(runOrders());
  registerRequestScreen('fields', PAGE_SCREEN_FIELDS);

  // The task list, its save, its Back, the self-managed order's screen and the toolbar's dump.
  registerScreenController('listwo', { createListTasks: () => listWO().createListTasks() });
  registerScreenController('autogestion', { initData: () => selfService().initData() });
  registerNavigationHooks('listwo', { mayLeave: () => listWO().canGoToToa(), onBack: () => listWO().activateWos() });
  registerWoHooks({ persistTask: () => listWO().persistTask(), redrawTaskList: () => listWO().redrawOnShow() });
  registerToolbarHooks({ handleVelstraDumpOperation: (action) => void topToolbar().handleVelstraDumpOperation(action) });

  // The drop-down lists and the close section of every order screen.
  registerComboManager({ loadCombScreen: (id) => getComboManager().loadCombScreen(id), selectChange: (id) => getComboManager().selectChange(id) });
  registerComboScreenHooks({ getAvailableServiceLines: () => selfService().getAvailableServiceLines().values() });
  registerCloseSection(finalization);
  registerScreenController('finalizacion', { initData: () => finalization().initData() });
  // The assured intervention's requests run beside what the caller does next: nobody waits for them.
  registerFinalizationHooks({
    cancelIntervention: (entity) => void interventionCloseOut().cancelIntervention(entity),
    finalizeIntervention: (wo) => void interventionCloseOut().finalizeIntervention(wo),
  });
  // Until the order screens' own controllers register over them.
  registerCloseSectionScreens();
}
