// The technician-on-the-way plugin's registrations, done at start: the plugin link runs the
// plugin at the open itself, with no screen of its own to wait for.
import { registerPluginHooks } from '../shell/toaPluginHooks';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { SCREEN } from '../workorders/screenIds';
import { whereIsMyTech } from './whereIsMyTech';

export function registerWhereIsMyTech(): void {
  // The plugin link runs the entry checks of the position plugin and hands it the visit's ids.
  registerPluginHooks({ whereIsMyTech: whereIsMyTech() });
  registerNavigationHooks(SCREEN.WHERE_IS_MY_TECH, { onBack: () => whereIsMyTech().close() });
}
