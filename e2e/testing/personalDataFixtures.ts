// The personal values the stand-ins hand the app: the customers' and the technicians' of
// the platform's visits (sim/platform/fixtures/) and those of the back end's customer
// records (sim/backend/fixtures/). Copied by hand, not read from the fixtures, so that a
// fixture changed or a field renamed cannot empty the table: none of them may reach a
// console line of the app.

/** The customers of the visits: names, addresses, localities, provinces, postcodes and phones. */
const VISIT_CUSTOMERS = [
  'Carla Medina',
  'Elena Barrios',
  'Esteban Luna',
  'Ferretería Los Robles',
  'Graciela Funes',
  'Graciela Ortiz',
  'Hugo Medina',
  'Irene Salvatierra',
  'Julián Ferreyra',
  'Julián Sosa',
  'Lucía Ferreyra',
  'Martín Ibarra',
  'Nora Villalba',
  'Néstor Paredes',
  'Patricio Lencinas',
  'Ramiro Benítez',
  'Rubén Sosa',
  'Soledad Aguirre',
  'Tomás Aguirre',
  'Av. del Comercio 920',
  'Av. del Puerto 3021',
  'Avenida Los Álamos 1450',
  'Bv. Los Tilos 875',
  'Calle Los Sauces 77',
  'Calle de los Aromos 1450',
  'Calle de los Álamos 1480',
  'Pasaje Las Retamas 220, Dpto 4B',
  'Pasaje Las Violetas 214',
  'Pasaje Los Sauces 212',
  'Pasaje Los Tilos 220',
  'Ruta 9 km 12, Lote 4',
  'Bahía Quieta',
  'Los Cardales',
  'Monte Claro',
  'Villa Serena',
  'Buenos Aires',
  'Córdoba',
  'Santa Fe',
  '1842',
  '5012',
  '8000',
  '1143210987',
  '1143219911',
  '1155501234',
  '1155512340',
  '1155519911',
  '1155598761',
  '3515558811',
  '3515558833',
];

/** The technicians and the crew of the visits: the resource's name and its first and last names. */
const TECHNICIANS = ['Ramiro Ocampo', 'Ramiro', 'Ocampo', 'Mariela Quiroga', 'Mariela', 'Quiroga', 'Cuadrilla 12 Norte'];

/** The terms agreement's customer and the contract's e-mail: name, address, document, phones, e-mail and birth date. */
const AGREEMENT_CUSTOMER = [
  'Barrios, Elena',
  'Metropolitana',
  'Entre Robles y Tilos',
  '8320000',
  '12.345.678-5',
  '+56 9 5555 0101',
  '95550101',
  '225550101',
  '225550102',
  'elena.barrios@correo.example',
  '1984-06-21T00:00:00',
];

export const PERSONAL_VALUES: readonly string[] = Object.freeze([...VISIT_CUSTOMERS, ...TECHNICIANS, ...AGREEMENT_CUSTOMER]);

const escaped = (value: string): string => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A value counts where it stands whole: "1842" within a longer number or a name within a longer word is none.
const PERSONAL_VALUE = new RegExp(PERSONAL_VALUES.map((value) => `(?<![\\p{L}\\p{N}])${escaped(value)}(?![\\p{L}\\p{N}])`).join('|'), 'u');

/** The lines that hold a personal value of the table. */
export function personalLines(lines: readonly string[]): string[] {
  return lines.filter((line) => PERSONAL_VALUE.test(line));
}
