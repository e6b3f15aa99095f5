import { createContext } from 'react';

import type { KeyValueStore } from '@/offline/store';

/**
 * Where the loaders of the screens below keep their copies; the session provides the phone's
 * plain store. Without one, and without a `store` option, no copy is kept.
 */
export const LoaderStore = createContext<KeyValueStore | null>(null);
