/** The cache key the repair order screen keeps its saved copy under. */
export const roCacheKey = (id: number | string) => `ro:${id}`;

/** The cache key an order's inspection is kept under, by the order and the inspection screens. */
export const inspectionCacheKey = (roId: number | string) => `inspection:${roId}`;
