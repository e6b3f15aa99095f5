/**
 * The one sentence every screen shows over what it kept while the shop cannot be reached
 * ("You are offline. Showing the last jobs this phone saw."), naming only what it shows.
 */
export const offlineNotice = (what: string) =>
  `You are offline. Showing the last ${what} this phone saw.`;
