// What the demo shop's records are made of.

export const SHOP = {
  name: 'Cedar Hollow Auto Repair',
  phone: '(555) 014-2290',
  serverVersion: '4.12.0-devshop',
};

/**
 * The order matters: seedStaff takes the new ids by position, the owner first, then the writer,
 * then the two technicians. The usernames matter too, since seedBay looks one up by name and each
 * is passed to demoPassword.
 */
export const STAFF = [
  { username: 'dana', name: 'Dana Whitfield', role: 'owner', color: '#B8E04A' },
  { username: 'marco', name: 'Marco Reyes', role: 'writer', color: '#4FC3F7' },
  { username: 'luis', name: 'Luis Ortega', role: 'tech', color: '#FF8A65' },
  { username: 'kim', name: 'Kim Nguyen', role: 'tech', color: '#BA68C8' },
] as const;

/**
 * Each customer gets one vehicle, and seedRos deals its orders round this list by index. With 28
 * customers and 38 planned orders, the first ten own two of them. Adding or removing an entry also
 * changes how many random draws seedCustomers takes, which alters the random choices made after it
 * from the same generator.
 */
export const CUSTOMERS: [string, string][] = [
  ['Maria', 'Lopez'],
  ['James', 'Carter'],
  ['Aisha', 'Bello'],
  ['Tom', 'Kowalski'],
  ['Priya', 'Raman'],
  ['Derek', 'Olsen'],
  ['Grace', 'Huang'],
  ['Samuel', 'Adeyemi'],
  ['Linda', 'Fischer'],
  ['Rafael', 'Souza'],
  ['Hannah', 'Meyer'],
  ['Kevin', "O'Brien"],
  ['Yuki', 'Tanaka'],
  ['Carla', 'Mendes'],
  ['Brian', 'Walsh'],
  ['Nadia', 'Haddad'],
  ['Oscar', 'Lindqvist'],
  ['Fatima', 'Zahra'],
  ['Peter', 'Novak'],
  ['Rosa', 'Delgado'],
  ['Victor', 'Petrov'],
  ['Emily', 'Stone'],
  ['Chris', 'Nakamura'],
  ['Julia', 'Brandt'],
  ['Ahmed', 'Karim'],
  ['Sofia', 'Rossi'],
  ['Daniel', 'Kim'],
  ['Ellen', 'Park'],
];

/**
 * Dealt to customers by index and reused from the start when they run out: with 16 models, the
 * seventeenth customer gets the first one again, under a plate and VIN of its own.
 */
export const VEHICLES: [number, string, string][] = [
  [2018, 'Honda', 'CR-V'],
  [2015, 'Toyota', 'Camry'],
  [2020, 'Ford', 'F-150'],
  [2012, 'Subaru', 'Outback'],
  [2019, 'Chevrolet', 'Equinox'],
  [2016, 'Nissan', 'Altima'],
  [2021, 'Hyundai', 'Tucson'],
  [2014, 'Mazda', 'Mazda3'],
  [2017, 'Jeep', 'Grand Cherokee'],
  [2013, 'Volkswagen', 'Jetta'],
  [2022, 'Kia', 'Sorento'],
  [2011, 'Toyota', 'Tacoma'],
  [2019, 'Ram', '1500'],
  [2016, 'Honda', 'Civic'],
  [2020, 'Subaru', 'Forester'],
  [2010, 'Lexus', 'RX 350'],
];

/**
 * addJobs unpacks this tuple by position, so the order of the fields is fixed. For labor the
 * quantity is hours; price and cost are per hour or per piece, not for the whole line.
 */
type Line = [type: 'labor' | 'part', description: string, qty: number, price: number, cost: number];
/**
 * The lines keep their array order, because addJobs stores each index as the line's position.
 */
type JobTemplate = { title: string; lines: Line[] };

/**
 * Builds a labor line at the shop's hourly price and cost, so 1.8 hours sells for 261.00 and costs
 * 68.40. The price equals the labor rate that seedShop writes separately; change both together to
 * keep them in step.
 */
const L = (hours: number, description: string): Line => ['labor', description, hours, 145, 38];

/**
 * The keys are referred to from SCENARIOS and from the sales, bay and front office seeds, so a
 * renamed key must be followed there. Price a template by summing quantity times price:
 * frontBrakes is 1.8 × 145 + 89.99 + 2 × 74.50 = 499.99 before tax.
 */
export const JOBS: Record<string, JobTemplate> = {
  frontBrakes: {
    title: 'Front brake pads and rotors',
    lines: [
      L(1.8, 'Replace front pads, replace rotors'),
      ['part', 'Ceramic brake pads, front', 1, 89.99, 41.5],
      ['part', 'Brake rotor, front', 2, 74.5, 34.2],
    ],
  },
  rearBrakes: {
    title: 'Rear brake pads',
    lines: [
      L(1.2, 'Replace rear pads, service slides'),
      ['part', 'Ceramic brake pads, rear', 1, 79.99, 36],
    ],
  },
  oilChange: {
    title: 'Synthetic oil change',
    lines: [
      L(0.5, 'Drain and refill engine oil, replace filter'),
      ['part', 'Full synthetic 0W-20, quart', 5, 9.5, 4.2],
      ['part', 'Oil filter', 1, 12.99, 5.1],
    ],
  },
  alignment: { title: 'Four-wheel alignment', lines: [L(1, 'Measure and adjust alignment')] },
  belt: {
    title: 'Replace serpentine belt',
    lines: [
      L(0.8, 'Replace serpentine belt, inspect tensioner'),
      ['part', 'Serpentine belt', 1, 48.9, 21],
    ],
  },
  battery: {
    title: 'Battery replacement',
    lines: [
      L(0.4, 'Test charging system, replace battery'),
      ['part', 'Group 35 AGM battery', 1, 219, 128],
    ],
  },
  coolant: {
    title: 'Coolant flush',
    lines: [L(1, 'Flush and refill cooling system'), ['part', 'Coolant 50/50, gallon', 2, 24, 11]],
  },
  struts: {
    title: 'Replace front struts',
    lines: [
      L(2.6, 'Replace front strut assemblies'),
      ['part', 'Strut assembly, front', 2, 189, 96],
    ],
  },
  diagnosis: {
    title: 'Check engine light diagnosis',
    lines: [L(1, 'Scan codes, test and diagnose')],
  },
  plugs: {
    title: 'Replace spark plugs',
    lines: [L(1.5, 'Replace spark plugs'), ['part', 'Iridium spark plug', 4, 16.5, 7]],
  },
  filters: {
    title: 'Cabin and engine air filters',
    lines: [
      L(0.3, 'Replace cabin and engine air filters'),
      ['part', 'Cabin air filter', 1, 29.99, 11],
      ['part', 'Engine air filter', 1, 32.5, 13],
    ],
  },
  rotation: {
    title: 'Tire rotation and balance',
    lines: [L(0.7, 'Rotate and balance four tires'), ['part', 'Wheel weights', 1, 8, 2]],
  },
  wipers: {
    title: 'Replace wiper blades',
    lines: [L(0.2, 'Install wiper blades'), ['part', 'Wiper blade', 2, 22, 8]],
  },
  ac: {
    title: 'A/C recharge',
    lines: [
      L(1, 'Evacuate, leak test and recharge A/C'),
      ['part', 'R-1234yf refrigerant, lb', 2, 65, 30],
    ],
  },
  tieRods: {
    title: 'Replace outer tie rod ends',
    lines: [L(1.4, 'Replace outer tie rod ends'), ['part', 'Outer tie rod end', 2, 54, 24]],
  },
  transmission: {
    title: 'Transmission fluid service',
    lines: [L(1.2, 'Drain and fill transmission fluid'), ['part', 'ATF, quart', 6, 11.5, 5]],
  },
};

/**
 * JOBS is declared as a record with string keys, so this type is plain string and the compiler
 * does not check a key against the templates. addJobs reads the template's title straight away and
 * throws for a key that is absent.
 */
export type JobKey = keyof typeof JOBS;

/**
 * Both orders matter. seedRos picks a scenario by index modulo 12, so moving an entry changes
 * which order gets which work: order 1071 is index 30, hence entry 6, with two jobs, and
 * seedFrontOffice adds its third. Within a scenario the main job comes first, because decideJobs
 * approves the first job of every order past the estimate that is not void, and shortened uses
 * keep only the leading one or two.
 */
export const SCENARIOS: { complaint: string; jobs: JobKey[] }[] = [
  { complaint: 'Grinding noise from the front when braking', jobs: ['frontBrakes', 'rotation'] },
  { complaint: 'Check engine light came on yesterday', jobs: ['diagnosis', 'plugs'] },
  {
    complaint: 'Due for an oil change, about 5,000 miles since the last one',
    jobs: ['oilChange', 'filters', 'wipers'],
  },
  {
    complaint: 'Vibration in the steering wheel at highway speed',
    jobs: ['rotation', 'alignment'],
  },
  { complaint: 'Squeal from the engine bay on cold mornings', jobs: ['belt', 'oilChange'] },
  { complaint: 'A/C blows warm air', jobs: ['ac'] },
  { complaint: 'Car pulls to the right', jobs: ['alignment', 'tieRods'] },
  { complaint: 'Slow to start in the mornings', jobs: ['battery', 'diagnosis'] },
  { complaint: 'Clunk over bumps from the front end', jobs: ['struts', 'alignment'] },
  {
    complaint: 'Customer asks for the 60,000-mile service',
    jobs: ['transmission', 'coolant', 'plugs', 'filters'],
  },
  { complaint: 'Brake pedal feels soft, rear squeaks', jobs: ['rearBrakes', 'frontBrakes'] },
  { complaint: 'Temperature gauge runs high in traffic', jobs: ['coolant', 'diagnosis'] },
];

/**
 * seedRos gives roughly three orders in ten one of these and leaves the rest with null.
 */
export const NOTES = [
  'Customer is waiting in the lobby.',
  'Call before any additional work over $200.',
  'Loaner car given, due back Friday.',
  'Key in the drop box. Customer prefers text messages.',
  'Check tire pressure light too, customer mentioned it.',
];

/**
 * Only the two states that call for a remark have lists. Keep each list filled and each text
 * non-empty: picking from an empty list yields undefined, and seedInspection takes a finding photo
 * only when the note is truthy.
 */
export const ITEM_NOTES: Record<'attention' | 'urgent', string[]> = {
  attention: [
    'Wear showing, recommend within 3 months',
    'Slight seepage, monitor',
    'About 4 mm left',
    'Dirty, replace at next service',
  ],
  urgent: [
    'Metal to metal, replace now',
    'Cracked and glazed',
    'Leaking, fluid low',
    'Below legal limit',
  ],
};

/**
 * seedBookings places these two a day by index, so the 14 entries fill seven days starting today.
 * Entries 0, 3 and 4 are also turned into repair orders, so reordering the list changes which
 * bookings are already written up. The first word of the name becomes the local part of the e-mail
 * address.
 */
export const BOOKINGS = [
  {
    name: 'Greg Harlan',
    vehicle: '2017 Toyota RAV4',
    service: 'Oil change and tire rotation',
    notes: '',
  },
  {
    name: 'Monica Reyes',
    vehicle: '2019 Honda Accord',
    service: 'Brakes squeaking',
    notes: 'Mostly when backing out of the driveway',
  },
  { name: 'Steve Albright', vehicle: '2014 Ford Escape', service: 'State inspection', notes: '' },
  {
    name: 'Ana Petrova',
    vehicle: '2021 Tesla Model 3',
    service: 'Tire rotation',
    notes: 'Please use the lift points for EVs',
  },
  {
    name: 'Marcus Bell',
    vehicle: '2012 Chevrolet Silverado',
    service: 'Check engine light',
    notes: '',
  },
  {
    name: 'Irene Walsh',
    vehicle: '2016 Subaru Crosstrek',
    service: 'A/C not cold',
    notes: 'Started last week',
  },
  { name: 'Tariq Haddad', vehicle: '2018 Nissan Rogue', service: 'Alignment', notes: '' },
  {
    name: 'Lena Fischer',
    vehicle: '2015 Mazda CX-5',
    service: '60k service',
    notes: 'Can drop it off the night before',
  },
  { name: 'Omar Sayed', vehicle: '2020 Kia Soul', service: 'Battery keeps dying', notes: '' },
  {
    name: 'Beth Coleman',
    vehicle: '2013 Honda Pilot',
    service: 'Noise from the front suspension',
    notes: 'Clunks on speed bumps',
  },
  { name: 'Ravi Menon', vehicle: '2022 Toyota Corolla', service: 'First oil change', notes: '' },
  {
    name: 'Claire Dubois',
    vehicle: '2011 Volvo XC60',
    service: 'Coolant leak',
    notes: 'Sweet smell after driving',
  },
  { name: 'Jorge Ramirez', vehicle: '2018 Ford F-150', service: 'Brake inspection', notes: '' },
  {
    name: 'Wendy Liu',
    vehicle: '2016 Hyundai Elantra',
    service: 'Wipers and cabin filter',
    notes: '',
  },
];
