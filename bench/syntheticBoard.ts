// A board of any size, as the shop sends it: for the benchmarks that need one without a shop.
import type { RoSummary } from '../src/api';

/**
 * Order and length matter: every third row owes 25, so with six statuses only estimate and
 * completed rows carry a balance.
 */
const STATUSES = ['estimate', 'approved', 'in_progress', 'completed', 'invoiced', 'paid'] as const;
const CARS = ['2018 Honda CR-V', '2015 Toyota Camry', '2020 Ford F-150', '2012 Subaru Outback'];
const PEOPLE = ['Maria Lopez', 'James Carter', 'Aisha Bello', 'Tom Kowalski', 'Priya Raman'];
const TECHS = [
  { id: 3, name: 'Luis Ortega', color: '#FF8A65' },
  { id: 4, name: 'Kim Nguyen', color: '#BA68C8' },
];

/**
 * Each row depends only on its index, so equal sizes give equal boards. Index 10 becomes id 11,
 * number 10010, status invoiced, plate 2ABC110 and no tech; ids stay unique, while plates repeat
 * after 900 rows.
 */
export function syntheticBoard(size: number): RoSummary[] {
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    number: 10_000 + i,
    status: STATUSES[i % STATUSES.length],
    customer: PEOPLE[i % PEOPLE.length],
    vehicle: CARS[(i >> 1) % CARS.length],
    plate: i % 9 === 0 ? null : `${(i % 9) + 1}ABC${100 + (i % 900)}`,
    complaint: 'Grinding noise from the front when braking',
    tech: i % 5 === 0 ? null : TECHS[i % TECHS.length],
    total: 100 + (i % 700),
    balance: i % 3 === 0 ? 25 : 0,
    hours: 1.5,
    created_at: '2024-06-01T09:00:00Z',
  }));
}
