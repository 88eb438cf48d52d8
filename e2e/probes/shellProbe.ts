// Put into the app's page by a browser test: the shell's own modules, started the way
// the app starts them, with handles for the test.
import { dialogs, showOkDialog } from '../../src/shell/dialogs';
import { chooseImplementation, JSInterfaceWrapper } from '../../src/shell/JSInterfaceWrapper';
import { startLogger } from '../../src/shell/loggerQnd';

const chosen = chooseImplementation();
startLogger(JSInterfaceWrapper);

Object.assign(window, { __shellProbe: { chosen, toast: dialogs.toast, showOkDialog } });
