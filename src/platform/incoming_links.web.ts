import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks };

// A browser hands the page its address once; later navigations reload the app. The web
// router rewrites that address during the splash, so it is noted at start-up.
let launchLink: string | null | undefined;

function currentAddress(): string | null {
  return typeof window === 'undefined' ? null : window.location.href;
}

export const incomingLinks: IncomingLinks = {
  captureLaunchLink() {
    if (launchLink === undefined) launchLink = currentAddress();
  },
  initialLink: async () => (launchLink === undefined ? currentAddress() : launchLink),
  subscribe: () => () => {},
};
