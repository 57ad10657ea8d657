// The console's broadcast and app releases: a notification to every account or to one (into
// their lists and as a realtime push), whether phone pushes can go out (never here), and the
// published releases, the newest Android one being what /app/latest-release answers.
// The account list the recipient picker reads is GET /admin/users of admin.mjs.

import { addAdminRoutes } from './admin_only.mjs';

const PUSH_DETAIL = 'Firebase n’est pas configuré sur ce serveur';

const filled = (value) => typeof value === 'string' && value.trim() !== '';

function send({ data, body, notify }) {
  if (!filled(body.title) || !filled(body.body)) {
    return [400, { message: 'Titre et message requis.' }];
  }
  let recipients;
  if (body.target === 'all') recipients = [...data.accounts.values()];
  else if (body.target === 'user') {
    const account = data.accounts.get(String(body.userId ?? ''));
    if (account == null) return [404, { message: 'Utilisateur introuvable.' }];
    recipients = [account];
  } else return [400, { message: 'Destinataire invalide.' }];
  for (const account of recipients) notify(account, { title: body.title, body: body.body });
  return [200, { sent: recipients.length, push: false }];
}

const releases = (data) => (data.appReleases ??= []);

// The list is kept newest first; the update check reads the newest Android one.
function offerNewest(data) {
  data.latestRelease = releases(data).find((r) => r.platform === 'android') ?? null;
}

function createRelease({ data, body }) {
  const { platform, version, buildNumber, apkUrl, notes, mandatory } = body;
  if (
    !filled(platform) ||
    !filled(version) ||
    !Number.isSafeInteger(buildNumber) ||
    !filled(apkUrl) ||
    (notes != null && typeof notes !== 'string') ||
    typeof mandatory !== 'boolean'
  ) {
    return [400, { message: 'Version invalide.' }];
  }
  data.nextReleaseNumber = (data.nextReleaseNumber ?? 0) + 1;
  const release = {
    id: data.nextReleaseNumber,
    platform,
    version,
    buildNumber,
    apkUrl,
    notes: notes ?? null,
    mandatory,
    createdAt: new Date().toISOString(),
  };
  releases(data).unshift(release);
  offerNewest(data);
  return [200, release];
}

function deleteRelease({ data, params }) {
  const list = releases(data);
  const at = list.findIndex((r) => String(r.id) === params.id);
  if (at < 0) return [404, { message: 'Version introuvable.' }];
  list.splice(at, 1);
  offerNewest(data);
  return [200, { ok: true }];
}

addAdminRoutes([
  {
    method: 'GET',
    path: '/admin/notifications/status',
    handler: () => [200, { push: false, detail: PUSH_DETAIL }],
  },
  { method: 'POST', path: '/admin/notifications', handler: send },
  { method: 'GET', path: '/admin/app-releases', handler: ({ data }) => [200, releases(data)] },
  { method: 'POST', path: '/admin/app-releases', handler: createRelease },
  { method: 'DELETE', path: '/admin/app-releases/:id', handler: deleteRelease },
]);
