import { BROWSER_COPY_BUDGET } from '../offline/savedCopies';

/** What the saved screens may hold of the browser's local storage. */
export const copyBudget = BROWSER_COPY_BUDGET;
