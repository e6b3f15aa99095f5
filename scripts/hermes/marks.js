// What the runner on the phone's engine and the reader in Node agree on. CommonJS, so Node and
// the bundles both load it.

/** Each line the runner prints for the reader starts so. */
exports.LINE_MARK = '@@test ';

// The mark of an error that says a test needs what only Node has (its modules, the network,
// Jest's module registry): the reader counts such a test as left out on the phone's engine, and
// names what it needed, instead of failing it.
const NEEDS_NODE = 'needs Node:';
exports.NEEDS_NODE = NEEDS_NODE;
exports.needsNode = (what) => new Error(`${NEEDS_NODE} ${what}`);
