// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables.
// Expo inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each one is spelled out.

function text(value: string | undefined, fallback = ''): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** The production backend; a placeholder under the reserved ".example" domain until deployed. */
const productionApiUrl = text(
  process.env.EXPO_PUBLIC_PRODUCTION_API_URL,
  'https://api.tovalika.example',
);

export const Settings = {
  /** The configured backend address; empty in a shipped build. */
  configuredApiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL),
  productionApiUrl,
  /** Public web address of shared links until the app configuration gives one. */
  publicWebUrl: text(process.env.EXPO_PUBLIC_PUBLIC_WEB_URL, productionApiUrl),
  /** Host of the social network's web sharer ("/sharer/sharer.php"). */
  facebookSharerHost: text(process.env.EXPO_PUBLIC_FACEBOOK_SHARER_HOST, 'www.facebook.com'),
  /** Host of the chat application's click-to-chat links. */
  whatsappLinkHost: text(process.env.EXPO_PUBLIC_WHATSAPP_LINK_HOST, 'wa.me'),
  /** The maps search page a delivery position opens ("?api=1&query=lat,lng" is added). */
  mapsSearchUrl: text(
    process.env.EXPO_PUBLIC_MAPS_SEARCH_URL,
    'https://www.google.com/maps/search/',
  ),
  /** Who receives MVola deposits; a production build refuses to bundle without them (metro.config.js). */
  mvolaRecipientNumber: text(process.env.EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER),
  mvolaRecipientName: text(process.env.EXPO_PUBLIC_MVOLA_RECIPIENT_NAME),
  firebase: {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  },
};
