// A seller's public shop (profile, reviews, following) and the seller's social publishing
// (the Facebook page, the posts asked for), as the shop page and the social page ask.
// Handlers get { data, user, body, query, params } and return [status, json]. The rows put
// themselves first in the route table on import, ahead of "/marketplace/products/:productId".

import { routes } from './routes.mjs';

/**
 * Keyed by seller id. The ratings of s1 average (5 + 4) / 2 = 4.5, and its second review has no
 * buyer name.
 */
const REVIEWS = {
  s1: [
    { rating: 5, buyer: 'Rivo', comment: 'Lamba magnifique, livraison rapide.' },
    { rating: 4, comment: 'Bon vendeur.' },
  ],
};

/**
 * The former price must be strictly higher: p2 at 7500 instead of 10000 counts, while a null or
 * absent originalPrice does not.
 */
const isPromo = (p) => typeof p.originalPrice === 'number' && p.originalPrice > p.price;

/** Who follows which seller, and the social side of each seller; rebuilt with the seed. */
function state(data) {
  // `follows` maps a seller id to a Set of user ids, `facebook` maps a user id to a page name, and
  // `posts` holds all users' posts, newest first.
  data.sellerPage ??= { follows: new Map(), facebook: new Map(), posts: [] };
  return data.sellerPage;
}

function followersOf(data, seller) {
  // The seeded number is a fixed base and the follows made here are added to it: s1 shows 120,
  // then 121 after one follow.
  return (seller.followerCount ?? 0) + (state(data).follows.get(seller.id)?.size ?? 0);
}

/**
 * The row has no `auth: true`, so `user` may be absent and both isMe and isFollowing are then
 * false. The computed fields come after the spread so that they replace the seller's stored
 * followerCount and productCount. Without reviews the average is null, which avoids dividing by
 * zero.
 */
function sellerProfile({ data, user, params }) {
  const seller = data.sellers.find((s) => s.id === params.sellerId);
  if (!seller) return [404, { message: 'Vendeur introuvable.' }];
  const products = [...data.products.values()].filter((p) => p.sellerId === seller.id);
  const reviews = REVIEWS[seller.id] ?? [];
  return [
    200,
    {
      ...seller,
      verified: seller.isPartner === true,
      ratingAvg: reviews.length ? reviews.reduce((t, r) => t + r.rating, 0) / reviews.length : null,
      ratingCount: reviews.length,
      salesCount: 0,
      followerCount: followersOf(data, seller),
      productCount: products.length,
      promoCount: products.filter(isPromo).length,
      isMe: user?.profile.id === seller.id,
      isFollowing:
        user != null && (state(data).follows.get(seller.id)?.has(user.profile.id) ?? false),
    },
  ];
}

/**
 * Builds the handler for both rows: `on` is fixed when the table is made. Following twice counts
 * once, and unfollowing a seller one does not follow changes nothing.
 */
function follow(on) {
  return ({ data, user, params }) => {
    const seller = data.sellers.find((s) => s.id === params.sellerId);
    if (!seller) return [404, { message: 'Vendeur introuvable.' }];
    const { follows } = state(data);
    const who = follows.get(seller.id) ?? new Set();
    if (on) who.add(user.profile.id);
    else who.delete(user.profile.id);
    // A first follow creates the Set, so it must be stored before followersOf reads the count.
    follows.set(seller.id, who);
    return [200, { following: on, followerCount: followersOf(data, seller) }];
  };
}

function socialAccounts({ data, user }) {
  const page = state(data).facebook.get(user.profile.id);
  return [
    200,
    { facebookEnabled: true, accounts: page ? [{ platform: 'facebook', pageName: page }] : [] },
  ];
}

// The test backend links the page at once, as the network's callback would.
function connectUrl({ data, user }) {
  // The name is fixed when the page is linked; a later change of displayName does not reach it
  // until the next linking.
  state(data).facebook.set(user.profile.id, `Page de ${user.profile.displayName}`);
  return [200, { url: 'https://www.facebook.com/dialog/oauth?client_id=e2e' }];
}

function disconnect({ data, user }) {
  // Posts already asked for stay, since each carries its own copy of the page name.
  state(data).facebook.delete(user.profile.id);
  return [200, { ok: true }];
}

function requestPost({ data, user, body }) {
  const product = data.products.get(String(body?.productId ?? ''));
  // The product's sellerId must be the user's own id. The seeded p1 to p3 belong to s1 and s2,
  // which are not accounts of the seed.
  if (!product || product.sellerId !== user.profile.id) {
    return [400, { message: 'Produit introuvable.' }];
  }
  if (!state(data).facebook.has(user.profile.id)) return [400, { message: 'Aucune page reliée.' }];
  // Ids come from the list's length, which works because posts are only added; removing one would
  // make an id repeat. The product's name and image are copied, so later edits to the product do
  // not show in the post.
  const post = {
    id: `sp${state(data).posts.length + 1}`,
    userId: user.profile.id,
    status: 'pending',
    product: { id: product.id, name: product.name, imageUrl: product.imageUrl ?? null },
    message: String(body?.message ?? ''),
    pageName: state(data).facebook.get(user.profile.id),
  };
  state(data).posts.unshift(post);
  return [201, post];
}

function myPosts({ data, user }) {
  return [200, state(data).posts.filter((p) => p.userId === user.profile.id)];
}

function caption({ data, body }) {
  const product = data.products.get(String(body?.productId ?? ''));
  if (!product) return [400, { message: 'Produit introuvable.' }];
  return [200, { caption: `✨ ${product.name}, disponible sur Tovalika !` }];
}

export const sellerPageRoutes = [
  { method: 'GET', path: '/sellers/:sellerId', handler: sellerProfile },
  {
    method: 'GET',
    path: '/sellers/:sellerId/reviews',
    // An unknown seller gets an empty list with status 200, unlike the profile's 404.
    handler: ({ params }) => [200, REVIEWS[params.sellerId] ?? []],
  },
  { method: 'POST', path: '/sellers/:sellerId/follow', auth: true, handler: follow(true) },
  { method: 'DELETE', path: '/sellers/:sellerId/follow', auth: true, handler: follow(false) },
  { method: 'GET', path: '/social/accounts', auth: true, handler: socialAccounts },
  { method: 'GET', path: '/social/facebook/connect-url', auth: true, handler: connectUrl },
  { method: 'DELETE', path: '/social/accounts/facebook', auth: true, handler: disconnect },
  { method: 'GET', path: '/social/posts/mine', auth: true, handler: myPosts },
  { method: 'POST', path: '/social/posts', auth: true, handler: requestPost },
  { method: 'POST', path: '/ai/social-caption', auth: true, handler: caption },
];

// This changes the very array matchRoute reads, so these paths are served only once this module
// has been imported. A module that unshifts later lands ahead of these rows.
routes.unshift(...sellerPageRoutes);
