// What the app opens by a fixed id of its own (the group-buy page's default goods, the developer
// index's agency), held by the demonstration data (seed.ts) under these ids.

/** The agency the developer index opens the goods list of. */
export const SAMPLE_AGENCY_ID = 333

/** Goods the app names by a text id; goods ids are numbers here, so each name stands for one. */
export const NAMED_GOODS: ReadonlyMap<string, number> = new Map([['grobuy_001', 9000]])
