import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks };

// A browser hands the page its address once; later navigations reload the app.
export const incomingLinks: IncomingLinks = {
  initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => {},
};
