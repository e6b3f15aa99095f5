import { rmSync } from 'node:fs';

import { SCREENS_DIR } from './screens';

/** Each run's contact sheet shows that run's pictures only. */
export default function globalSetup(): void {
  rmSync(SCREENS_DIR, { recursive: true, force: true });
}
