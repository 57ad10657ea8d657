// The administrators' categories and partner stores. Categories are data.categories (records
// with "active"; the shop lists the active ones' names); partners are the sellers of
// data.sellers with their "isPartner" mark. Every row answers 403 to an account whose role is
// not "admin"; handlers get { data, body, query, params } and return [status, json].

import { addAdminRoutes } from './admin_only.mjs';

const isText = (v) => typeof v === 'string';
const notFound = [404, { message: 'Catégorie introuvable.' }];

function findCategory(data, id) {
  return data.categories.find((c) => c.id === id) ?? null;
}

/**
 * Returns the refusal to send, or null when the name can be used. The comparison ignores case and
 * outer spaces, so " Mode " clashes with "mode". `except` is the category being renamed, which may
 * keep its own name or change only its case.
 */
function nameError(data, name, except = null) {
  if (!isText(name) || name.trim() === '') return [400, { message: 'Le nom est requis.' }];
  const taken = data.categories.some(
    (c) => c !== except && c.name.toLowerCase() === name.trim().toLowerCase(),
  );
  return taken ? [409, { message: 'Cette catégorie existe déjà.' }] : null;
}

/** The products of a category follow its new name, or go to the general one. */
function moveProducts(data, from, to) {
  // Products hold the category's name, not its id, so a rename or a deletion has to rewrite them
  // here or they would point at a name that no longer exists.
  for (const product of data.products.values()) {
    if (product.category === from) product.category = to;
  }
}

function createCategory({ data, body }) {
  const error = nameError(data, body.name);
  if (error) return error;
  // Takes the highest number in use plus one: c1 and c4 give c5. The leading 0 makes an empty list
  // give c1, and an id without a number after its first letter counts as 0.
  const number = Math.max(0, ...data.categories.map((c) => Number(c.id.slice(1)) || 0)) + 1;
  const category = { id: `c${number}`, name: body.name.trim(), active: true };
  data.categories.push(category);
  return [201, category];
}

function updateCategory({ data, body, params }) {
  const category = findCategory(data, params.id);
  if (!category) return notFound;
  // A key that is absent leaves its field alone. The name is checked before anything is written,
  // so a refused name leaves `active` unchanged too.
  if ('name' in body) {
    const error = nameError(data, body.name, category);
    if (error) return error;
    // Must run before the new name is stored, because `category.name` is still the old name that
    // the products carry.
    moveProducts(data, category.name, body.name.trim());
    category.name = body.name.trim();
  }
  // Only a literal true activates the category; every other value sent stores false.
  if ('active' in body) category.active = body.active === true;
  return [200, category];
}

function deleteCategory({ data, params }) {
  const category = findCategory(data, params.id);
  if (!category) return notFound;
  data.categories.splice(data.categories.indexOf(category), 1);
  // `category` still holds the removed record, whose name finds the products to move.
  moveProducts(data, category.name, 'général');
  return [200, { ok: true }];
}

/** A seller as the administrators see it. */
const partnerRow = (s) => ({
  id: s.id,
  name: s.name,
  isPartner: s.isPartner === true,
  description: s.partnerDescription ?? '',
  productCount: s.productCount ?? 0,
  followerCount: s.followerCount ?? 0,
  avatarImage: s.avatarImage ?? null,
  avatarColor: s.avatarColor ?? null,
});

function searchAccounts({ data, query }) {
  const q = String(query.q ?? '')
    .trim()
    .toLowerCase();
  // Shorter searches return nothing. This also keeps a blank query from matching every account,
  // since every string contains the empty string.
  if (q.length < 2) return [200, []];
  // Missing fields are turned into empty text, which cannot contain a query of two characters or
  // more. Without that, an undefined phone would become the word "undefined" and could match.
  const found = [...data.accounts.values()].filter((a) =>
    [a.profile.username, a.profile.displayName, a.email, a.phone].some((v) =>
      String(v ?? '')
        .toLowerCase()
        .includes(q),
    ),
  );
  return [
    200,
    found.map(({ profile }) => {
      // A seller row has the same id as its account, so finding one is what marks the account as
      // an approved seller in this answer.
      const seller = data.sellers.find((s) => s.id === profile.id);
      return {
        id: profile.id,
        name: profile.displayName,
        username: profile.username,
        isApprovedSeller: seller != null,
        isPartner: seller?.isPartner === true,
        description: seller?.partnerDescription ?? '',
        avatarImage: seller?.avatarImage ?? null,
      };
    }),
  ];
}

/** A seller's row; an account found by the search gets one when it is made a partner. */
function sellerFor(data, id) {
  // The existing row comes first, so an account never gets a second one here. A new row is added
  // to `data.sellers` with `isPartner` false, and `updatePartner` then applies the request to that
  // same object.
  const seller = data.sellers.find((s) => s.id === id);
  if (seller) return seller;
  const account = data.accounts.get(id);
  if (!account) return null;
  const { displayName, avatarColor } = account.profile;
  const row = { id, name: displayName, avatarColor, isPartner: false, followerCount: 0 };
  data.sellers.push(row);
  return row;
}

function updatePartner({ data, body, params }) {
  const seller = sellerFor(data, params.id);
  if (!seller) return [404, { message: 'Vendeur introuvable.' }];
  // Each field is optional and applied alone. A blank display name is ignored, while a blank
  // description is stored and so clears the old one.
  if (typeof body.isPartner === 'boolean') seller.isPartner = body.isPartner;
  if (isText(body.displayName) && body.displayName.trim() !== '') {
    seller.name = body.displayName.trim();
  }
  if (isText(body.partnerDescription)) seller.partnerDescription = body.partnerDescription.trim();
  // Null removes the logo, a text starting with "data:image/" replaces it, and anything else,
  // including a missing key, keeps the current one.
  if (body.logo === null) seller.avatarImage = null;
  else if (isText(body.logo) && body.logo.startsWith('data:image/')) seller.avatarImage = body.logo;
  return [200, partnerRow(seller)];
}

addAdminRoutes([
  { method: 'GET', path: '/admin/categories', handler: ({ data }) => [200, data.categories] },
  { method: 'POST', path: '/admin/categories', handler: createCategory },
  { method: 'PUT', path: '/admin/categories/:id', handler: updateCategory },
  { method: 'DELETE', path: '/admin/categories/:id', handler: deleteCategory },
  {
    method: 'GET',
    path: '/admin/partners',
    // Lists every seller, partner or not; the `isPartner` field of each row tells them apart.
    handler: ({ data }) => [200, data.sellers.map(partnerRow)],
  },
  { method: 'GET', path: '/admin/partners/search', handler: searchAccounts },
  { method: 'PATCH', path: '/admin/partners/:id', handler: updatePartner },
]);
