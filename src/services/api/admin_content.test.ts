/*
 * Runs the admin calls of ApiService against a local HTTP server and describes, row by row, the
 * request each should make and the shape of its result. Rows in shapedCases name that shape: list,
 * objects and object match the three readers, raw is the untouched response, and nothing is a call
 * without a result. The last two rows stand outside shapedCases because they script a failing
 * server. Expected bodies are JSON text, so they also spell out the key order.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { shapedCases } from '../../../test/support/shaped_cases';
import { ApiFailure, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

// Each test gets its own server and service. The server has to be up first, since its url is
// handed to the ApiService constructor.
beforeEach(async () => {
  server = await startServer();
  api = new ApiService(server.url);
  // Keeps debug output out of the test report; restoreAllMocks puts the real function back after
  // each test.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Awaited, so that a server is closed before the next test starts its own.
  await server.close();
});

const product = {
  name: 'Riz rouge',
  price: 4500,
  stock: 12,
  description: '',
  imageUrl: 'https://cdn.tovalika.mg/riz.jpg',
  category: 'Épicerie',
  sellerName: 'Tovalika',
};
/**
 * The same fields as product, in the order productBody writes them and without the outer braces,
 * so that a row can append "active". A change to product has to be repeated here.
 */
const productJson =
  '"name":"Riz rouge","price":4500,"stock":12,"description":"","imageUrl":"https://cdn.tovalika.mg/riz.jpg","category":"Épicerie","sellerName":"Tovalika"';

/**
 * The fraction in the price and the null original price are both expected to reach the body
 * unchanged.
 */
const fairEvent = {
  title: 'Vente flash',
  description: 'Une heure',
  imageUrl: '',
  price: 9900.5,
  originalPrice: null,
  stock: 5,
  category: 'flash',
};

// 18:30 in Antananarivo (UTC+3) is 15:30 UTC.
const endsAt = new Date('2025-03-01T18:30:00+03:00');
/**
 * Holds endsAt as a Date, while the expected bodies hold it as text, so the auction rows also
 * cover the conversion.
 */
const lot = { title: 'Montre', description: 'Neuve', imageUrl: '/uploads/m.jpg', endsAt };

const job = { image: 'iVBORw0K', title: 'Caissier', description: '', contact: '034 11 222 33' };

// The table is built before any beforeEach has run, when api is still unassigned. That is why each
// call is an arrow function: it reads api only once its test is running.
test.each<EndpointCase>([
  ...shapedCases([
    {
      name: 'adminProducts',
      call: () => api.adminProducts(),
      method: 'GET',
      path: '/admin/products',
      shape: 'list',
    },
    {
      name: 'adminCreateProduct never sends "active"',
      // The cast lets the extra key past the type check, so the row shows that the body is built
      // from named fields and not from the whole object.
      call: () => api.adminCreateProduct({ ...product, active: false } as typeof product),
      method: 'POST',
      path: '/admin/products',
      body: `{${productJson}}`,
      shape: 'object',
    },
    {
      name: 'adminUpdateProduct',
      // The slash in the id has to arrive as %2F, or the path would gain a segment. "active" comes
      // last because the method adds it after the product fields.
      call: () => api.adminUpdateProduct('p/1', { ...product, active: true }),
      method: 'PUT',
      path: '/admin/products/p%2F1',
      body: `{${productJson},"active":true}`,
      shape: 'object',
    },
    {
      name: 'adminArchiveProduct',
      call: () => api.adminArchiveProduct(8),
      method: 'DELETE',
      path: '/admin/products/8',
      body: '',
      shape: 'nothing',
    },
    {
      name: 'adminListCategories',
      call: () => api.adminListCategories(),
      method: 'GET',
      path: '/admin/categories',
      shape: 'objects',
    },
    {
      name: 'adminCreateCategory',
      call: () => api.adminCreateCategory('Maison'),
      method: 'POST',
      path: '/admin/categories',
      body: '{"name":"Maison"}',
      shape: 'raw',
    },
    {
      name: 'adminUpdateCategory renaming',
      call: () => api.adminUpdateCategory(2, { name: 'Cuisine' }),
      method: 'PUT',
      path: '/admin/categories/2',
      body: '{"name":"Cuisine"}',
      shape: 'raw',
    },
    {
      name: 'adminUpdateCategory switching',
      // With the row above, covers both forms of a category change: the object given is the whole
      // body, with no other key filled in.
      call: () => api.adminUpdateCategory(2, { active: false }),
      method: 'PUT',
      path: '/admin/categories/2',
      body: '{"active":false}',
      shape: 'raw',
    },
    {
      name: 'adminDeleteCategory',
      call: () => api.adminDeleteCategory(2),
      method: 'DELETE',
      path: '/admin/categories/2',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminListHomeBanners',
      call: () => api.adminListHomeBanners(),
      method: 'GET',
      path: '/admin/home-banners',
      shape: 'list',
    },
    {
      name: 'adminCreateHomeBanner without a link sends both link keys null',
      // Creation spells out its body, so null links are sent here, whereas an update would leave
      // them out.
      call: () =>
        api.adminCreateHomeBanner({
          title: 'Soldes',
          imageUrl: 'https://cdn/b.jpg',
          linkType: null,
          linkValue: null,
          sortOrder: 0,
        }),
      method: 'POST',
      path: '/admin/home-banners',
      body: '{"title":"Soldes","imageUrl":"https://cdn/b.jpg","linkType":null,"linkValue":null,"sortOrder":0}',
      shape: 'object',
    },
    {
      name: 'adminUpdateHomeBanner from the form, in order',
      // The fields are passed in reverse to show that the body follows BANNER_KEYS and not the
      // caller's order. The empty linkValue is a value like any other and stays in.
      call: () =>
        api.adminUpdateHomeBanner(3, {
          sortOrder: 2,
          linkValue: '',
          linkType: 'none',
          imageUrl: 'https://cdn/b.jpg',
          title: 'Soldes',
        }),
      method: 'PATCH',
      path: '/admin/home-banners/3',
      body: '{"title":"Soldes","imageUrl":"https://cdn/b.jpg","linkType":"none","linkValue":"","sortOrder":2}',
      shape: 'object',
    },
    {
      name: 'adminUpdateHomeBanner with the switch alone',
      // False must be sent and null must not, which a plain truthiness test could not tell apart.
      call: () => api.adminUpdateHomeBanner(3, { active: false, linkType: null }),
      method: 'PATCH',
      path: '/admin/home-banners/3',
      body: '{"active":false}',
      shape: 'object',
    },
    {
      name: 'adminDeleteHomeBanner',
      call: () => api.adminDeleteHomeBanner(3),
      method: 'DELETE',
      path: '/admin/home-banners/3',
      body: '',
      shape: 'nothing',
    },
    {
      name: 'adminListFairEvents',
      call: () => api.adminListFairEvents(),
      method: 'GET',
      path: '/admin/fair-events',
      shape: 'list',
    },
    {
      name: 'adminCreateFairEvent without original price, starts and ends null',
      // fairEvent has neither startsAt nor endsAt; the method itself adds both as null at the end.
      call: () => api.adminCreateFairEvent(fairEvent),
      method: 'POST',
      path: '/admin/fair-events',
      body: '{"title":"Vente flash","description":"Une heure","imageUrl":"","price":9900.5,"originalPrice":null,"stock":5,"category":"flash","startsAt":null,"endsAt":null}',
      shape: 'object',
    },
    {
      name: 'adminUpdateFairEvent given only active',
      call: () => api.adminUpdateFairEvent(6, { active: true }),
      method: 'PATCH',
      path: '/admin/fair-events/6',
      body: '{"active":true}',
      shape: 'object',
    },
    {
      name: 'adminUpdateFairEvent from the form, a price that did not read left out',
      // Only the null price disappears. The stock of 0 and the two empty strings are kept, and
      // category moves behind stock because the body follows FAIR_EVENT_KEYS.
      call: () =>
        api.adminUpdateFairEvent(6, {
          title: 'Vente flash',
          description: '',
          imageUrl: '',
          category: 'stand',
          price: null,
          originalPrice: 12000,
          stock: 0,
        }),
      method: 'PATCH',
      path: '/admin/fair-events/6',
      body: '{"title":"Vente flash","description":"","imageUrl":"","originalPrice":12000,"stock":0,"category":"stand"}',
      shape: 'object',
    },
    {
      name: 'adminDeleteFairEvent',
      call: () => api.adminDeleteFairEvent(6),
      method: 'DELETE',
      path: '/admin/fair-events/6',
      body: '',
      shape: 'object',
    },
    {
      name: 'adminListAuctions',
      call: () => api.adminListAuctions(),
      method: 'GET',
      path: '/admin/auctions',
      shape: 'list',
    },
    {
      name: 'adminCreateAuction sends its end in UTC',
      // 18:30 at +03:00 is expected as 15:30:00.000Z, the form toISOString gives. The starting bid
      // sits between the image and the end, as the method writes it.
      call: () => api.adminCreateAuction({ ...lot, startingBid: 10000 }),
      method: 'POST',
      path: '/admin/auctions',
      body: '{"title":"Montre","description":"Neuve","imageUrl":"/uploads/m.jpg","startingBid":10000,"endsAt":"2025-03-01T15:30:00.000Z"}',
      shape: 'object',
    },
    {
      name: 'adminUpdateAuction never sends the starting bid',
      // A starting bid of 5 is slipped in through the cast; the expected body has no trace of it,
      // since the method copies only the fields it names.
      call: () => api.adminUpdateAuction(11, { ...lot, startingBid: 5 } as typeof lot),
      method: 'PATCH',
      path: '/admin/auctions/11',
      body: '{"title":"Montre","description":"Neuve","imageUrl":"/uploads/m.jpg","endsAt":"2025-03-01T15:30:00.000Z"}',
      shape: 'object',
    },
    {
      name: 'adminEndAuction',
      call: () => api.adminEndAuction(11),
      method: 'POST',
      path: '/admin/auctions/11/end',
      body: '',
      shape: 'object',
    },
    {
      name: 'adminDeleteAuction',
      call: () => api.adminDeleteAuction(11),
      method: 'DELETE',
      path: '/admin/auctions/11',
      body: '',
      shape: 'object',
    },
    {
      name: 'adminJobs',
      call: () => api.adminJobs(),
      method: 'GET',
      path: '/admin/jobs',
      shape: 'objects',
    },
    {
      name: 'adminCreateJob',
      call: () => api.adminCreateJob(job),
      method: 'POST',
      path: '/admin/jobs',
      body: '{"image":"iVBORw0K","title":"Caissier","description":"","contact":"034 11 222 33"}',
      shape: 'raw',
    },
    {
      name: 'adminUpdateJob from the form without a new poster',
      // No image key is given, so none is expected, not even a null one.
      call: () => api.adminUpdateJob(4, { title: 'Caissier', description: '', contact: '034' }),
      method: 'PATCH',
      path: '/admin/jobs/4',
      body: '{"title":"Caissier","description":"","contact":"034"}',
      shape: 'raw',
    },
    {
      name: 'adminUpdateJob with the switch alone',
      call: () => api.adminUpdateJob(4, { active: false }),
      method: 'PATCH',
      path: '/admin/jobs/4',
      body: '{"active":false}',
      shape: 'raw',
    },
    {
      name: 'adminDeleteJob',
      call: () => api.adminDeleteJob(4),
      method: 'DELETE',
      path: '/admin/jobs/4',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminSocialPosts',
      // The status belongs in the query string, so the path is expected without it.
      call: () => api.adminSocialPosts('pending'),
      method: 'GET',
      path: '/admin/social-posts',
      query: { status: 'pending' },
      shape: 'objects',
    },
    {
      name: 'adminApproveSocialPost',
      call: () => api.adminApproveSocialPost(21),
      method: 'POST',
      path: '/admin/social-posts/21/approve',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminRejectSocialPost with an empty note',
      // The note key has to be there even when its text is empty.
      call: () => api.adminRejectSocialPost(21, ''),
      method: 'POST',
      path: '/admin/social-posts/21/reject',
      body: '{"note":""}',
      shape: 'raw',
    },
  ]),
  {
    name: 'adminArchiveProduct meeting 503 is sent once',
    // The server is scripted to answer 503, and the call has to end in an ApiFailure rather than
    // in another DELETE.
    call: () => api.adminArchiveProduct(8),
    method: 'DELETE',
    path: '/admin/products/8',
    script: { status: 503 },
    fails: ApiFailure,
  },
  {
    name: 'adminEndAuction meeting a dropped connection is sent once',
    // A dropped connection does not tell whether the server handled the POST, so a repeat could
    // run the ending a second time.
    call: () => api.adminEndAuction(11),
    method: 'POST',
    path: '/admin/auctions/11/end',
    script: { drop: true },
    fails: ApiFailure,
  },
])('$name', (c) => checkEndpoint(server, c));
