// The streaming-box screen's registrations with the screen machinery: the screen and its
// two sections, the save prompt on leaving, the serial read from a QR code, the swap's
// service list, and the boxes the swap may retire. Done once at start by the composition
// root, after the work-order screens, whose interim streaming-box screen these take over.
import type { InventoryItem } from '../shell/toaTypes';
import { getPlugin } from '../shell/velstraToaPlugin';
import { registerComboScreenHooks, type ExistentInventory } from '../workorders/comboHooks';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { activarPivra, type ActivarPivra } from './activarPivra';
import { instPivra, type InstPivra } from './instPivra';
import { pivraBoxes } from './pivraInventory';
import { pivraSwap, type PivraSwap } from './pivraSwap';

export interface TvActivationControllers {
  instPivra: () => InstPivra;
  activarPivra: () => ActivarPivra;
  pivraSwap: () => PivraSwap;
  /** The platform's serialised inventory items, read after its open message. */
  inventory: () => readonly InventoryItem[];
}

const PAGE_CONTROLLERS: TvActivationControllers = { instPivra, activarPivra, pivraSwap, inventory: () => getPlugin()._getInventory() };

/** Tests hand in their own controllers. */
export function registerTvActivationScreens(controllers: TvActivationControllers = PAGE_CONTROLLERS): void {
  const { instPivra: screen, activarPivra: activation, pivraSwap: swap } = controllers;
  registerScreenController(SCREEN.INST_PIVRA, { loadExistentData: () => screen().loadExistentData(), initButtons: () => screen().initButtons() });
  registerNavigationHooks(SCREEN.INST_PIVRA, {
    isThereChange: () => screen().isThereChange(),
    saveData: (then) => screen().saveData(then),
    close: () => screen().close(),
  });
  registerWoHooks({ loadSeriePivra: (serie) => screen().loadSeriePivra(serie) });

  registerScreenController(SECTION.ACT_PIVRA, {
    hideElements: () => activation().hideElements(),
    showElements: () => activation().showElements(),
    loadData: () => activation().loadData(),
  });
  registerScreenController(SECTION.SWAP_PIVRA, { loadScreenData: () => swap().loadScreenData() });

  // Read at the first call, after the platform's open message, and kept: the lists hand out these very lists.
  let existent: ExistentInventory | undefined;
  registerComboScreenHooks({
    setPivraSwapServiceCode: (code) => swap().setServiceCode(code),
    getExistentInventory: () => (existent ??= { irds: [], pivra: pivraBoxes(controllers.inventory()), extensor: [] }),
  });
}
