/*
 * Passes on links from React Native's Linking: the launch link is read on request, later ones
 * arrive as 'url' events until the returned function removes the listener.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links_types';

export type { IncomingLinks };

export const incomingLinks: IncomingLinks = {
  // Android keeps the launch intent: nothing to note.
  captureLaunchLink: () => {},
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
