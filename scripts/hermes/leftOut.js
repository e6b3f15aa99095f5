// The mark of an error that says a test needs what only Node has (its modules, the network,
// Jest's module registry): the runner counts such a test as left out on the phone's engine, and
// names what it needed, instead of failing it. CommonJS, so Node and the bundles both load it.
const NEEDS_NODE = 'needs Node:';

exports.NEEDS_NODE = NEEDS_NODE;
exports.needsNode = (what) => new Error(`${NEEDS_NODE} ${what}`);
