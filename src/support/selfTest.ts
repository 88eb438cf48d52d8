// Entry of js/selfTest.js, the status dashboard's script.
import { startDashboard } from './dashboard';

void startDashboard({
  window,
  fetch: (input, init) => fetch(input, init),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  now: () => Date.now(),
});
