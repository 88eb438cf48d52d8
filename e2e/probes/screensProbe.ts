// Put into the app's page by a browser test: the screen machinery as the `tasks` plugin
// opens it, with the platform link's part played here (the fixture visit's work orders
// and activity) and a task-list controller that records what the builder hands it.
import tvVisit from '../../sim/platform/fixtures/tasks-tv.json';
import { setActivitySource } from '../../src/shell/activityManager';
import { setEnvironment } from '../../src/shell/environment';
import { goPage } from '../../src/shell/helpers';
import { chooseImplementation, JSInterfaceWrapper } from '../../src/shell/JSInterfaceWrapper';
import { LanguajeManager } from '../../src/shell/languajeManager';
import { startLogger } from '../../src/shell/loggerQnd';
import { setLabelSources } from '../../src/shell/screenLabels';
import { registerPageManager } from '../../src/shell/shellRegistry';
import { TOA_HELPER } from '../../src/shell/toaHelper';
import { processTaskManagerData } from '../../src/shell/toaReaders';
import type { PlatformOpenMessage } from '../../src/shell/toaTypes';
import { registerNavigationHooks } from '../../src/workorders/navigationHooks';
import { pageManager } from '../../src/workorders/pageManager';
import { registerScreenController } from '../../src/workorders/screenControllers';
import { woManager } from '../../src/workorders/woManager';
import { registerWoSources } from '../../src/workorders/woSources';

const SERVICES = {
  INHD: { servicecode: 'INHD', servicetype: '1' },
  SWHD: { servicecode: 'SWHD', servicetype: 'S' },
  SVTV: { servicecode: 'SVTV', servicetype: 'N' },
};

setEnvironment({ URL_SERVER: location.origin, boolDispositivo: false, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: '', deployment: {} });
const listed: unknown[] = [];
const visit = processTaskManagerData(TOA_HELPER.filter(tvVisit as unknown as PlatformOpenMessage));
chooseImplementation();
startLogger(JSInterfaceWrapper);
setActivitySource(() => visit.activity);
setLabelSources({ currentWoNumber: () => String(woManager().getNCurrentWo() ?? ''), commercialProduct: () => String(visit.activity.commercialProduct ?? ''), manual: () => undefined });
registerWoSources({ platformWorkOrders: () => visit.workOrders, services: () => SERVICES });
registerScreenController('listwo', { createListTasks: () => listed.push(woManager().getListTasks().map((wo) => [wo.nroWO, wo.tipoInstalacion])) });
// Every order of the fixture is still open.
registerNavigationHooks('listwo', { mayLeave: () => false });
registerPageManager(pageManager());

Object.assign(window, {
  __screensProbe: {
    listed,
    screens: () => pageManager().getScreens(),
    open: LanguajeManager()
      .initLanguaje()
      .then(() => goPage('listwo', 'app')),
  },
});
