// Entry of the app bundle js/velstra.js, which the start script appends.
import { startApp } from './app';
import { takeStartValues } from './boot/startValues';

const start = takeStartValues(window);
if (start) startApp(start);
else console.error('Failed to start Velstra: js/velstra.js was loaded without the start values of startVelstra.js');
