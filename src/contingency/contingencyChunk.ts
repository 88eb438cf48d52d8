// The contingency plugin's chunk: what its registrations bring in is fetched when the platform
// opens it (see src/subsystemChunks.ts).
import { internetActivation } from '../internetActivation/activation';
import { preActivation } from '../internetActivation/preActivation';
import { registerContingencyScreens } from './contingencyScreens';
import { registerFibreActivation } from './fibreActivationHooks';

export function register(): void {
  registerContingencyScreens();
  // The Chilean fibre activation asks the modem's stock record and its pre-activation as the Internet activation does.
  registerFibreActivation({
    getPhysycalResource: (modem, onReply, onFail) => internetActivation().getPhysycalResource(modem, onReply, onFail),
    preActivationCheck: () => preActivation().preActivationCheck(),
    preActivate: () => preActivation().preActivate(),
    handlingPreActivationError: (reply) => preActivation().handlingPreActivationError(reply),
  });
}
