import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks };

export const incomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
