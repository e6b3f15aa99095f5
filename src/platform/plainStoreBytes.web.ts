/** What the plain store may hold: a browser gives an origin about 5 MB of local storage. */
export const plainStoreBytes = 5 * 1000 * 1000;
