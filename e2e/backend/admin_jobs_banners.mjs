// The administrators' job offers and home banners. Offers share their list with the public
// jobs board (sellers.mjs), which shows only the active ones; a poster sent as Base64 is kept
// as a data address, so the web build loads it without a file server.

import { addAdminRoutes } from './admin_only.mjs';
import { jobOffers } from './sellers.mjs';

const isText = (v) => typeof v === 'string';
const notFound = (what) => [404, { message: `${what} introuvable.` }];

/**
 * Offers and banners draw from the same counter, so the numbers run across both: an offer created
 * first is "j1" and a banner after it is "b2".
 */
function nextId(data, prefix) {
  data.adminContentIds ??= 1;
  return `${prefix}${data.adminContentIds++}`;
}

function createJob({ data, body }) {
  const { image, title, description, contact } = body;
  // All four keys must be texts, but only the image must not be empty; the title, description and
  // contact may be.
  if (![image, title, description, contact].every(isText) || image === '') {
    return [400, { message: "L'affiche est requise." }];
  }
  const job = {
    id: nextId(data, 'j'),
    title,
    description,
    contact,
    imageUrl: `data:image/jpeg;base64,${image}`,
    active: true,
  };
  jobOffers(data).unshift(job);
  return [201, job];
}

function updateJob({ data, params, body }) {
  const job = jobOffers(data).find((j) => j.id === params.id);
  if (!job) return notFound('Offre');
  // Only texts are taken, and an empty one clears the field. An empty image, on the other hand,
  // keeps the current poster, since it would leave an address with no picture in it.
  for (const key of ['title', 'description', 'contact'])
    if (isText(body[key])) job[key] = body[key];
  if (isText(body.image) && body.image !== '')
    job.imageUrl = `data:image/jpeg;base64,${body.image}`;
  if (typeof body.active === 'boolean') job.active = body.active;
  return [200, job];
}

function deleteJob({ data, params }) {
  const jobs = jobOffers(data);
  const at = jobs.findIndex((j) => j.id === params.id);
  if (at < 0) return notFound('Offre');
  jobs.splice(at, 1);
  return [200, { ok: true }];
}

/** The banners, none at first after each reset, listed in display order. */
function banners(data) {
  data.homeBanners ??= [];
  return data.homeBanners;
}

/**
 * The order matters: `createBanner` takes the first five keys and so leaves out `active`. A new
 * key belongs before `active`, with the slice there widened to match.
 */
const BANNER_KEYS = ['title', 'imageUrl', 'linkType', 'linkValue', 'sortOrder', 'active'];

function createBanner({ data, body }) {
  if (!isText(body.title) || !isText(body.imageUrl) || !Number.isInteger(body.sortOrder)) {
    return [400, { message: 'Titre, image et ordre requis.' }];
  }
  const banner = { id: nextId(data, 'b'), active: true };
  // Keys that were not sent are stored as null, so every banner has the same set of fields.
  // `active` stays true at creation, even if the body says otherwise.
  for (const key of BANNER_KEYS.slice(0, 5)) banner[key] = body[key] ?? null;
  banners(data).push(banner);
  return [201, banner];
}

function updateBanner({ data, params, body }) {
  const banner = banners(data).find((b) => b.id === params.id);
  if (!banner) return notFound('Bannière');
  // The presence of the key decides, not its value, so sending null clears a field. The id is not
  // among the keys and cannot be changed.
  for (const key of BANNER_KEYS) if (key in body) banner[key] = body[key];
  return [200, banner];
}

function deleteBanner({ data, params }) {
  const list = banners(data);
  const at = list.findIndex((b) => b.id === params.id);
  if (at < 0) return notFound('Bannière');
  list.splice(at, 1);
  return [200, { ok: true }];
}

/**
 * Copies each item one level deep, so changing a field in the answer does not change the stored
 * record.
 */
const copies = (list) => list.map((item) => ({ ...item }));

addAdminRoutes([
  { method: 'GET', path: '/admin/jobs', handler: ({ data }) => [200, copies(jobOffers(data))] },
  { method: 'POST', path: '/admin/jobs', handler: createJob },
  { method: 'PATCH', path: '/admin/jobs/:id', handler: updateJob },
  { method: 'DELETE', path: '/admin/jobs/:id', handler: deleteJob },
  {
    method: 'GET',
    path: '/admin/home-banners',
    // `sort` works in place, but here on the copied list, so the stored banners keep their order
    // of creation. A null `sortOrder` counts as 0: orders 2, null and 1 are listed as null, 1, 2.
    // Equal values stay in order of creation.
    handler: ({ data }) => [
      200,
      copies(banners(data)).sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0)),
    ],
  },
  { method: 'POST', path: '/admin/home-banners', handler: createBanner },
  { method: 'PATCH', path: '/admin/home-banners/:id', handler: updateBanner },
  { method: 'DELETE', path: '/admin/home-banners/:id', handler: deleteBanner },
]);
