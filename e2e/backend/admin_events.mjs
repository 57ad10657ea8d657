// Auction lots and fair events as the administrators manage them. Two lots are seeded: one with
// a bid (ending charges its bidder, deleting cancels it) and one without (deleting removes it).

import { addAdminRoutes } from './admin_only.mjs';
import { SEEDED_USER } from './seed.mjs';

const DAY_MS = 86_400_000;

/**
 * A function rather than a constant, so the closing dates are counted from the first use of the
 * data and lie three and five days ahead of it.
 */
function seededLots() {
  const now = Date.now();
  return [
    {
      id: 'lot1',
      title: 'Lamba landy tissé main',
      description: 'Soie sauvage des hautes terres',
      imageUrl: '',
      startingBid: 20000,
      currentBid: 35000,
      currentBidderId: SEEDED_USER.id,
      endsAt: new Date(now + 3 * DAY_MS).toISOString(),
      status: 'active',
    },
    {
      id: 'lot2',
      title: 'Sculpture en palissandre',
      description: '',
      imageUrl: '',
      startingBid: 50000,
      currentBid: 50000,
      currentBidderId: null,
      endsAt: new Date(now + 5 * DAY_MS).toISOString(),
      status: 'active',
    },
  ];
}

/**
 * Makes new objects at each call, because the handlers edit and remove events in place; a shared
 * constant would carry those changes into the next data set.
 */
function seededFairEvents() {
  return [
    {
      id: 'fe1',
      title: 'Vanille de Sava à prix flash',
      description: '',
      imageUrl: '',
      price: 12000,
      originalPrice: 15000,
      stock: 20,
      category: 'flash',
      active: true,
      startsAt: null,
      endsAt: null,
    },
  ];
}

/**
 * Seeds only when the list does not exist yet. An emptied list is still a list, so deleted seeds
 * do not come back. The same array is returned each time, which lets the handlers change it
 * directly.
 */
const lots = (data) => (data.auctionLots ??= seededLots());
const fairEvents = (data) => (data.fairEvents ??= seededFairEvents());
/**
 * Lots and fair events share one counter, whose first number is 101: a lot created first is
 * "lot101" and a fair event after it is "fe102". This keeps clear of the seeded ids.
 */
const nextId = (data, prefix) => {
  data.adminEventNumber = (data.adminEventNumber ?? 100) + 1;
  return `${prefix}${data.adminEventNumber}`;
};

const isText = (v) => typeof v === 'string';
const isInstant = (v) => isText(v) && !Number.isNaN(Date.parse(v));
const notFound = (what) => [404, { message: `${what} introuvable.` }];
const invalid = [400, { message: 'Champs invalides.' }];

/**
 * Returns all the editable fields or null, never a part of them. Description and image must be
 * texts but may be empty. The closing time is rewritten in UTC, so "2025-03-01T12:00:00+03:00"
 * becomes "2025-03-01T09:00:00.000Z".
 */
function lotFields(body) {
  const { title, description, imageUrl, endsAt } = body;
  if (!isText(title) || title.trim() === '') return null;
  if (!isText(description) || !isText(imageUrl) || !isInstant(endsAt)) return null;
  return { title, description, imageUrl, endsAt: new Date(endsAt).toISOString() };
}

function createLot({ data, body }) {
  const fields = lotFields(body);
  const bid = body.startingBid;
  // The starting bid must be a whole number of at least 1. It is also the first `currentBid`, so
  // the amount alone does not show whether anyone has bid; a null `currentBidderId` does.
  if (fields == null || !Number.isSafeInteger(bid) || bid < 1) return invalid;
  const lot = {
    id: nextId(data, 'lot'),
    ...fields,
    startingBid: bid,
    currentBid: bid,
    currentBidderId: null,
    status: 'active',
  };
  lots(data).unshift(lot);
  return [201, lot];
}

/**
 * Needs the complete set of fields even to change one. The bids, the bidder and the status are not
 * among them and stay as they are.
 */
function updateLot({ data, params, body }) {
  const lot = lots(data).find((l) => l.id === params.id);
  if (lot == null) return notFound('Lot');
  const fields = lotFields(body);
  if (fields == null) return invalid;
  Object.assign(lot, fields);
  return [200, lot];
}

function endLot({ data, params }) {
  const lot = lots(data).find((l) => l.id === params.id);
  if (lot == null) return notFound('Lot');
  // Keeps a lot from being charged twice, and also refuses one that `deleteLot` has cancelled.
  if (lot.status !== 'active') return [409, { message: 'Ce lot est déjà clôturé.' }];
  // Without a bid, or when the bidder's account is gone, nobody is charged: the lot still ends and
  // `settled` is false. Otherwise a balance of 50000 and a bid of 35000 leave 15000.
  const bidder = lot.currentBidderId == null ? null : data.accounts.get(lot.currentBidderId);
  if (bidder != null) bidder.walletBalance -= lot.currentBid;
  lot.status = 'ended';
  return [200, { settled: bidder != null }];
}

function deleteLot({ data, params }) {
  const list = lots(data);
  const lot = list.find((l) => l.id === params.id);
  if (lot == null) return notFound('Lot');
  // The lot stays in the list with its bid and its new status, and the bidder's balance is not
  // touched.
  if (lot.currentBidderId != null) {
    lot.status = 'cancelled';
    return [200, { cancelled: true }];
  }
  list.splice(list.indexOf(lot), 1);
  return [200, { cancelled: false }];
}

/**
 * Refuses numbers sent as text as well as NaN, Infinity and negatives; zero is accepted.
 */
const isAmount = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isStock = (v) => Number.isSafeInteger(v) && v >= 0;
const isCategory = (v) => v === 'flash' || v === 'stand';

// Each key of a change with the check its value must pass.
const FAIR_CHECKS = {
  title: isText,
  description: isText,
  imageUrl: isText,
  price: isAmount,
  // The one field here that may be null, which makes it possible to remove the original price in
  // an update.
  originalPrice: (v) => v === null || isAmount(v),
  stock: isStock,
  category: isCategory,
  active: (v) => typeof v === 'boolean',
};

/**
 * Goes through the known keys rather than the body, so others such as `id` or `startsAt` are
 * dropped. One bad value refuses the whole change before the event is touched, and a body with no
 * known key gives an empty change.
 */
function fairChanges(body) {
  const changes = {};
  for (const [key, check] of Object.entries(FAIR_CHECKS)) {
    if (!(key in body)) continue;
    if (!check(body[key])) return null;
    changes[key] = body[key];
  }
  return changes;
}

function createFairEvent({ data, body }) {
  const fields = fairChanges(body);
  const required = ['title', 'description', 'imageUrl', 'price', 'originalPrice', 'stock'];
  // The null test must come first, as `in` throws on null. `fairChanges` lets keys be absent, so
  // presence is checked here; the category needs no entry in the list because `isCategory` already
  // fails on undefined.
  if (fields == null || !required.every((k) => k in fields) || !isCategory(fields.category)) {
    return invalid;
  }
  // `active` comes after the spread, so a new event starts active whatever was sent. The two dates
  // are read from the body because `fairChanges` does not carry them, which also means
  // `updateFairEvent` leaves them alone.
  const event = {
    id: nextId(data, 'fe'),
    ...fields,
    active: true,
    startsAt: body.startsAt ?? null,
    endsAt: body.endsAt ?? null,
  };
  fairEvents(data).unshift(event);
  return [201, event];
}

function updateFairEvent({ data, params, body }) {
  const event = fairEvents(data).find((e) => e.id === params.id);
  if (event == null) return notFound('Événement');
  const changes = fairChanges(body);
  if (changes == null) return invalid;
  Object.assign(event, changes);
  return [200, event];
}

function deleteFairEvent({ data, params }) {
  const list = fairEvents(data);
  const index = list.findIndex((e) => e.id === params.id);
  if (index < 0) return notFound('Événement');
  list.splice(index, 1);
  return [200, { ok: true }];
}

addAdminRoutes([
  { method: 'GET', path: '/admin/auctions', handler: ({ data }) => [200, lots(data)] },
  { method: 'POST', path: '/admin/auctions', handler: createLot },
  { method: 'PATCH', path: '/admin/auctions/:id', handler: updateLot },
  { method: 'POST', path: '/admin/auctions/:id/end', handler: endLot },
  { method: 'DELETE', path: '/admin/auctions/:id', handler: deleteLot },
  { method: 'GET', path: '/admin/fair-events', handler: ({ data }) => [200, fairEvents(data)] },
  { method: 'POST', path: '/admin/fair-events', handler: createFairEvent },
  { method: 'PATCH', path: '/admin/fair-events/:id', handler: updateFairEvent },
  { method: 'DELETE', path: '/admin/fair-events/:id', handler: deleteFairEvent },
]);
