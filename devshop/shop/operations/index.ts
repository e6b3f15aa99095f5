// Every operation the shop computer answers inside a sealed call.
import { appointmentOperations } from './appointments';
import { dashboardOperations } from './dashboard';
import { inspectionOperations } from './inspections';
import { mobileOperations } from './mobile';
import { paymentOperations } from './payments';
import { roOperations } from './ros';
import type { Operation } from './router';

/**
 * Gathers the operations of six modules into one array and re-exports `dispatch` with the types
 * its callers need. A new module's operations join the table only when they are spread here.
 */
export const OPERATIONS: Operation[] = [
  ...mobileOperations,
  ...roOperations,
  ...inspectionOperations,
  ...appointmentOperations,
  ...paymentOperations,
  ...dashboardOperations,
];

export { dispatch, type Call } from './router';
export type { OpContext, UserRow } from './context';
