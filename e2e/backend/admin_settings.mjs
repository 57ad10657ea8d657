// The server settings page: the settings (a secret one set, a plain one, one set on the host,
// one not set) on a temporary database, their update (an empty value removes), and the
// assistant key test, which always works here. Every row needs an administrator.

import { addAdminRoutes } from './admin_only.mjs';

const SEEDED_SETTINGS = Object.freeze([
  {
    key: 'gemini_api_key',
    label: 'Clé API Gemini',
    help: 'La clé de l’assistant, tirée de Google AI Studio.',
    secret: true,
    // Sent in full on purpose: the page must mask it whatever it receives.
    value: 'AIzaSyE2E-fake-key-0000',
  },
  {
    key: 'support_phone',
    label: 'Téléphone du support',
    help: 'Le numéro que l’app propose d’appeler.',
    value: '034 00 000 00',
  },
  {
    key: 'facebook_app_id',
    label: 'Identifiant de l’app Facebook',
    value: '1234567890',
    source: 'serveur',
  },
  { key: 'mvola_merchant', label: 'Numéro marchand MVola', help: 'Reçoit les paiements.' },
]);

/** This module's settings, made on first use after each reset. */
function settings(data) {
  data.adminSettings ??= SEEDED_SETTINGS.map((s) => ({ ...s }));
  return data.adminSettings;
}

function listed(setting) {
  const { value, ...rest } = setting;
  return { ...rest, set: value != null, ...(value != null && { value }) };
}

function update({ data, params, body }) {
  const setting = settings(data).find((s) => s.key === params.key);
  if (!setting) return [404, { message: 'Réglage inconnu.' }];
  if (typeof body?.value !== 'string') return [400, { message: '"value" attendu.' }];
  // What this page sets replaces what the host set.
  delete setting.source;
  if (body.value === '') delete setting.value;
  else setting.value = body.value;
  return [200, listed(setting)];
}

addAdminRoutes([
  {
    method: 'GET',
    path: '/admin/settings',
    handler: ({ data }) => [200, { database: 'temporary', settings: settings(data).map(listed) }],
  },
  { method: 'PUT', path: '/admin/settings/:key', handler: update },
  { method: 'POST', path: '/ai/test', handler: () => [200, { ok: true }] },
]);
