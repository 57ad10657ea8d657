// The jobs board, the seller application and the seller's sales, as the jobs tab, the
// application page and the sales page ask. Handlers get { data, user, body, query, params } and
// return [status, json]. The rows put themselves first in the route table on import, ahead of
// the placeholder seller status of social.mjs.
//
// Test-only: reviewSellerApplication (POST /__test/seller-review {"userId", "approve", "reviewNote"})
// approves or refuses that user's pending application, as an administrator would.

import { Buffer } from 'node:buffer';

import { routes } from './routes.mjs';

// A small poster drawn as an SVG, so the board shows a picture without a file server.
const POSTER =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">' +
      '<rect width="300" height="400" fill="#1a2b49"/>' +
      '<rect x="30" y="40" width="240" height="150" rx="18" fill="#FF6743"/>' +
      '<text x="150" y="130" font-family="sans-serif" font-size="40" fill="#fff" ' +
      'text-anchor="middle">RECRUTE</text>' +
      '<rect x="30" y="230" width="240" height="22" rx="11" fill="#b1bfd6"/>' +
      '<rect x="30" y="270" width="180" height="22" rx="11" fill="#8796b3"/>' +
      '</svg>',
  ).toString('base64');

/** The offers of the board, in the order the administrators published them. */
export const SEEDED_JOBS = Object.freeze([
  Object.freeze({
    id: 'j1',
    title: 'Vendeur en boutique',
    description: 'Boutique de lambas à Analakely, temps plein.',
    contact: 'Appelez Mme Soa au 034 12 345 67\n032 11 222 33 après 17 h',
    imageUrl: POSTER,
    active: true,
  }),
  Object.freeze({
    id: 'j2',
    title: '',
    description: 'Livreur à moto, Antananarivo.',
    contact: 'Déposez votre CV au magasin',
    imageUrl: null,
    active: true,
  }),
]);

/** The offers as the administrators left them, made from the seeded ones after each reset. */
export function jobOffers(data) {
  data.jobs ??= SEEDED_JOBS.map((j) => ({ ...j }));
  return data.jobs;
}

const SEEDED_SALES = Object.freeze([
  {
    id: '65f1c0ffee0123456789abcd',
    status: 'pending',
    createdAt: '2026-01-05T09:04:00Z',
    items: [{ name: 'Lamba landy', quantity: 2, unitPrice: 45000 }],
    total: 90000,
    commission: 4500,
    payout: 85500,
    paymentMethod: 'mvola',
    buyer: 'Bako Rabe',
    deliveryCity: 'Antsirabe',
  },
  {
    id: '65f1c0ffee0123456789abd0',
    status: 'delivered',
    createdAt: '2026-01-02T15:30:00Z',
    items: [{ name: 'Vanille de Sava', quantity: 1, unitPrice: 12000 }],
    total: 12000,
    commission: 600,
    payout: 11400,
    paymentMethod: 'cash',
    buyer: 'Vola',
    deliveryCity: 'Antananarivo',
    deliveryName: 'Vola R.',
    deliveryPhone: '0341234567',
    deliveryAddress: 'Lot II M 45 Analakely',
    deliveredAt: '2026-01-03T10:00:00Z',
    review: { rating: 5, comment: 'Parfait' },
  },
]);

/** The seller side of the data, made on first use after each reset. */
function space(data) {
  data.sellerSpace ??= {
    // user id → the user's application
    applications: new Map(),
    approved: new Set(),
    nextApplicationNumber: 1,
  };
  return data.sellerSpace;
}

const isText = (v) => typeof v === 'string';

function status({ data, user }) {
  const s = space(data);
  const id = user.profile.id;
  return [
    200,
    { isApprovedSeller: s.approved.has(id), application: s.applications.get(id) ?? null },
  ];
}

function apply({ data, user, body }) {
  const s = space(data);
  const id = user.profile.id;
  const { cinNumber, cinPhotoBase64, selfieBase64, mvolaNumber } = body;
  if (![cinNumber, cinPhotoBase64, selfieBase64, mvolaNumber].every(isText)) {
    return [400, { message: 'Candidature incomplète.' }];
  }
  if (s.approved.has(id)) return [409, { message: 'Vous êtes déjà vendeur.' }];
  if (s.applications.get(id)?.status === 'pending') {
    return [409, { message: 'Une candidature est déjà en cours de vérification.' }];
  }
  const application = {
    id: `a${s.nextApplicationNumber++}`,
    status: 'pending',
    cinNumber,
    mvolaNumber,
    cinPhotoUrl: `data:image/jpeg;base64,${cinPhotoBase64}`,
    selfieUrl: `data:image/jpeg;base64,${selfieBase64}`,
    user: { displayName: user.profile.displayName, username: user.profile.username },
  };
  s.applications.set(id, application);
  return [201, application];
}

function sales({ query }) {
  const list = SEEDED_SALES.filter((o) => !query.status || o.status === query.status);
  return [200, list.map((o) => structuredClone(o))];
}

function summary() {
  return [
    200,
    {
      paidRevenue: 11400,
      pendingRevenue: 85500,
      counts: { pending: 1, approved: 0, delivered: 1 },
      ratingAvg: 5,
      ratingCount: 1,
    },
  ];
}

/** The test's administrator: approves or refuses the user's pending application. */
export function reviewSellerApplication(data, { userId, approve, reviewNote }) {
  const s = space(data);
  const application = s.applications.get(String(userId ?? ''));
  if (!application || application.status !== 'pending' || typeof approve !== 'boolean') {
    return [404, { message: 'Aucune candidature en attente pour cet utilisateur.' }];
  }
  application.status = approve ? 'approved' : 'rejected';
  if (approve) s.approved.add(String(userId));
  else if (isText(reviewNote)) application.reviewNote = reviewNote;
  return [200, application];
}

export const sellerRoutes = [
  {
    method: 'GET',
    path: '/jobs',
    handler: ({ data }) => [
      200,
      jobOffers(data)
        .filter((j) => j.active === true)
        .map((j) => ({ ...j })),
    ],
  },
  { method: 'GET', path: '/seller/status', auth: true, handler: status },
  { method: 'POST', path: '/seller/apply', auth: true, handler: apply },
  { method: 'GET', path: '/seller/orders', auth: true, handler: sales },
  { method: 'GET', path: '/seller/summary', auth: true, handler: summary },
];

routes.unshift(...sellerRoutes);
