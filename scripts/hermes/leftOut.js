// The mark of an error that says a test needs what only Node has (its modules, the network,
// Jest's module registry): the runner counts such a test as left out on the phone's engine, and
// names what it needed, instead of failing it.
export const NEEDS_NODE = 'needs Node:';

export const needsNode = (what) => new Error(`${NEEDS_NODE} ${what}`);
