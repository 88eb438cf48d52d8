// Entry of js/viewMt.js, the services page's script.
import { startServicesPage } from './servicesTable';

void startServicesPage({ document, fetch: (input, init) => fetch(input, init) }).makeTable();
