import { PHONE_COPY_BUDGET } from '../offline/savedCopies';

/** What the saved screens may hold of this platform's plain store. */
export const copyBudget = PHONE_COPY_BUDGET;
