// The approved seller's own shop, as the seller space asks: the status of a seeded approved
// seller (the second seeded user), the own listings with their creation, changes, hiding,
// deletion and promotions, and the assistant's text and photo for a listing. Handlers get
// { data, user, body, params } and return [status, json]. The rows put themselves first in the
// route table on import, ahead of the application's status and the catalogue's product page.

import { routes } from './routes.mjs';
import { SECOND_USER } from './seed.mjs';
import { sellerRoutes } from './sellers.mjs';

// A 4 × 4 orange PNG: the assistant's "photo".
const MADE_PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4n+4MRwzEcQC+shqRMWPByQAAAABJRU5ErkJggg==';

/** The seeded approved seller's listing. */
export const SEEDED_LISTING = Object.freeze({
  id: 'm1',
  name: 'Panier tressé',
  price: 12000,
  originalPrice: null,
  stock: 5,
  description: 'Raphia de Mahajanga.',
  category: 'Maison',
  imageUrl: null,
  active: true,
  isPromo: false,
});

/** The shop side of the data, made on first use after each reset. */
function shop(data) {
  data.sellerShop ??= {
    approved: new Set([SECOND_USER.id]),
    // seller id → the seller's listings, newest first
    listings: new Map([[SECOND_USER.id, [{ ...SEEDED_LISTING }]]]),
    nextNumber: 2,
  };
  return data.sellerShop;
}

const applicationStatus = sellerRoutes.find(
  (r) => r.method === 'GET' && r.path === '/seller/status',
).handler;

/** Seeded as a seller here, or approved after applying (sellers.mjs). */
function isApproved(data, id) {
  return shop(data).approved.has(id) || data.sellerSpace?.approved.has(id) === true;
}

function status(context) {
  if (isApproved(context.data, context.user.profile.id)) {
    return [200, { isApprovedSeller: true, application: null }];
  }
  return applicationStatus(context);
}

const isWhole = (v) => Number.isSafeInteger(v);
const isText = (v) => typeof v === 'string';
const notSeller = [403, { message: 'Réservé aux vendeurs validés.' }];
const notFound = [404, { message: 'Annonce introuvable.' }];

function listingsOf(data, user) {
  const id = user.profile.id;
  if (!isApproved(data, id)) return null;
  const { listings } = shop(data);
  if (!listings.has(id)) listings.set(id, []);
  return listings.get(id);
}

function own(data, user, id) {
  return listingsOf(data, user)?.find((p) => p.id === id);
}

/** The fields of a create or change body that are wrong, as the backend's message. */
function invalid(body, { partial }) {
  const given = (key) => body[key] !== undefined;
  if ((!partial || given('name')) && !(isText(body.name) && body.name.trim())) {
    return 'Le nom est requis.';
  }
  if ((!partial || given('price')) && !(isWhole(body.price) && body.price > 0)) {
    return 'Prix invalide.';
  }
  if ((!partial || given('stock')) && !(isWhole(body.stock) && body.stock >= 0)) {
    return 'Stock invalide.';
  }
  if (given('imageBase64') && !isText(body.imageBase64)) return 'Photo invalide.';
  if (given('active') && typeof body.active !== 'boolean') return 'Valeur invalide.';
  return null;
}

function mine({ data, user }) {
  const list = listingsOf(data, user);
  return list == null ? notSeller : [200, list.map((p) => ({ ...p }))];
}

function create({ data, user, body }) {
  const list = listingsOf(data, user);
  if (list == null) return notSeller;
  const error = invalid(body, { partial: false });
  if (error) return [400, { message: error }];
  const s = shop(data);
  const product = {
    id: `m${s.nextNumber++}`,
    name: body.name.trim(),
    price: body.price,
    originalPrice: null,
    stock: body.stock,
    description: isText(body.description) ? body.description : '',
    category: isText(body.category) ? body.category : null,
    imageUrl: isText(body.imageBase64) ? `data:image/jpeg;base64,${body.imageBase64}` : null,
    active: true,
    isPromo: false,
    sellerId: user.profile.id,
    sellerName: user.profile.displayName,
  };
  list.unshift(product);
  publish(data, user, product);
  return [201, { ...product }];
}

/** A new listing goes into the catalogue, the same row, and its seller gets a public page. */
function publish(data, user, product) {
  data.products.set(
    product.id,
    Object.assign(product, { sales: 0, createdAt: new Date().toISOString() }),
  );
  const { id, displayName, avatarColor } = user.profile;
  if (!data.sellers.some((s) => s.id === id)) {
    data.sellers.push({ id, name: displayName, avatarColor, isPartner: false, followerCount: 0 });
  }
}

function update({ data, user, body, params }) {
  const product = own(data, user, params.productId);
  if (!product) return notFound;
  const error = invalid(body, { partial: true });
  if (error) return [400, { message: error }];
  for (const key of ['name', 'stock', 'description', 'category', 'active']) {
    if (body[key] !== undefined) product[key] = key === 'name' ? body.name.trim() : body[key];
  }
  // A new price during a promotion is the new normal price.
  if (body.price !== undefined) product[product.isPromo ? 'originalPrice' : 'price'] = body.price;
  if (body.imageBase64 !== undefined) {
    product.imageUrl = `data:image/jpeg;base64,${body.imageBase64}`;
  }
  return [200, { ...product }];
}

function remove({ data, user, params }) {
  const list = listingsOf(data, user);
  const index = list?.findIndex((p) => p.id === params.productId) ?? -1;
  if (index < 0) return notFound;
  list.splice(index, 1);
  data.products.delete(params.productId);
  return [200, { ok: true }];
}

function startPromo({ data, user, body, params }) {
  const product = own(data, user, params.productId);
  if (!product) return notFound;
  const base = product.isPromo ? product.originalPrice : product.price;
  if (!(isWhole(body.promoPrice) && body.promoPrice > 0 && body.promoPrice < base)) {
    return [400, { message: 'Le prix promo doit être inférieur au prix normal.' }];
  }
  Object.assign(product, { originalPrice: base, price: body.promoPrice, isPromo: true });
  return [200, { ...product }];
}

function endPromo({ data, user, params }) {
  const product = own(data, user, params.productId);
  if (!product) return notFound;
  if (product.isPromo) {
    Object.assign(product, { price: product.originalPrice, originalPrice: null, isPromo: false });
  }
  return [200, { ...product }];
}

function describe({ body }) {
  const name = isText(body.name) ? body.name : 'Produit artisanal';
  return [
    200,
    {
      title: name,
      description: `${name}, fait main à Madagascar.`,
      hashtags: ['madagascar', 'faitmain'],
    },
  ];
}

function makePhoto({ body }) {
  if (!isText(body.style)) return [400, { message: 'Style manquant.' }];
  return [200, { image: MADE_PHOTO }];
}

const shopRoutes = [
  { method: 'GET', path: '/seller/status', auth: true, handler: status },
  { method: 'GET', path: '/marketplace/products/mine', auth: true, handler: mine },
  { method: 'POST', path: '/marketplace/products', auth: true, handler: create },
  { method: 'PATCH', path: '/marketplace/products/:productId', auth: true, handler: update },
  { method: 'DELETE', path: '/marketplace/products/:productId', auth: true, handler: remove },
  {
    method: 'POST',
    path: '/marketplace/products/:productId/promo',
    auth: true,
    handler: startPromo,
  },
  {
    method: 'DELETE',
    path: '/marketplace/products/:productId/promo',
    auth: true,
    handler: endPromo,
  },
  { method: 'POST', path: '/ai/product-description', auth: true, handler: describe },
  { method: 'POST', path: '/ai/product-image', auth: true, handler: makePhoto },
];

routes.unshift(...shopRoutes);
