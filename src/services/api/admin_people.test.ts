/*
 * Checks the requests sent by the admin calls for accounts, activity, payment requests, sellers,
 * partners, notifications, settings and app releases. Rows for successful calls go through
 * shapedCases with the expected answer shape, then the failure rows are appended, and
 * checkEndpoint runs each row as its own test. The server and client are module variables replaced
 * before each test, so a row reaches them through a function that runs only once they are set.
 * Many rows exist for the line between a value left out, a null and an empty string, which these
 * methods treat differently.
 */
import { startServer, type TestServer } from '../../../test/support/http_server';
import { checkEndpoint, type EndpointCase } from '../../../test/support/endpoint_cases';
import { shapedCases } from '../../../test/support/shaped_cases';
import { ApiFailure, ApiService } from '../api_service';

let server: TestServer;
let api: ApiService;

beforeEach(async () => {
  // The server has to be listening first, since the client is built from its url.
  server = await startServer();
  api = new ApiService(server.url);
  // The spy is set again for each test because afterEach removes it.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The email is empty and the password has a space at each end. Both must arrive untouched, since a
 * trimmed password would be a different one.
 */
const userChanges = {
  displayName: 'Rado',
  username: 'rado',
  email: '',
  phone: '034 00 000 00',
  role: 'user',
  isApprovedSeller: true,
  newPassword: ' secret ',
};

/**
 * There is no platform here: adminCreateAppRelease adds it to the body itself.
 */
const release = {
  version: '1.0.14',
  buildNumber: 14,
  apkUrl: 'https://dl.tovalika.mg/t.apk',
  notes: null,
  mandatory: false,
};

/**
 * Calls that change something on the server, each meeting a failure. They must reject with
 * ApiFailure after a single request, as a repeat could carry out the action twice.
 */
const decisions: EndpointCase[] = [
  {
    name: 'adminApproveRequest meeting 503 is sent once',
    call: () => api.adminApproveRequest(5),
    method: 'POST',
    path: '/admin/payment-requests/5/approve',
    script: { status: 503, body: { message: 'Maintenance' } },
    fails: ApiFailure,
  },
  {
    name: 'adminDeleteUser meeting a dropped connection is sent once',
    // With the connection dropped there is no status at all, yet the caller must still get an
    // ApiFailure.
    call: () => api.adminDeleteUser(7),
    method: 'DELETE',
    path: '/admin/users/7',
    script: { drop: true },
    fails: ApiFailure,
  },
  {
    name: 'adminSendNotification meeting 502 is sent once',
    // A repeat here could deliver the same message to everyone a second time.
    call: () => api.adminSendNotification('T', 'B'),
    method: 'POST',
    path: '/admin/notifications',
    script: { status: 502 },
    fails: ApiFailure,
  },
];

test.each<EndpointCase>([
  ...shapedCases([
    {
      name: 'adminListUsers trims the search',
      // The search is trimmed before it becomes q, so the two leading spaces and the trailing one
      // disappear.
      call: () => api.adminListUsers('  rado '),
      method: 'GET',
      path: '/admin/users',
      query: { q: 'rado' },
      shape: 'list',
    },
    {
      name: 'adminListUsers with a blank search sends no query',
      // Trimming leaves an empty string, and then the parameters are an empty object, so not even
      // an empty q is sent.
      call: () => api.adminListUsers('   '),
      method: 'GET',
      path: '/admin/users',
      shape: 'list',
    },
    {
      name: 'adminListUsers without a search',
      // An undefined search falls back to the empty string and takes the same path as a blank one.
      call: () => api.adminListUsers(),
      method: 'GET',
      path: '/admin/users',
      shape: 'list',
    },
    {
      name: 'adminUserDetail of an id that is not one segment',
      // The slash would start a new segment and the question mark a query string, so they become
      // %2F and %3F.
      call: () => api.adminUserDetail('u/1?x'),
      method: 'GET',
      path: '/admin/users/u%2F1%3Fx',
      shape: 'object',
    },
    {
      name: 'adminUpdateUser sends the given body unchanged',
      // The expected body is the same object serialised, so a field renamed, trimmed or dropped by
      // the method would show up as a difference.
      call: () => api.adminUpdateUser(7, userChanges),
      method: 'PATCH',
      path: '/admin/users/7',
      body: JSON.stringify(userChanges),
      shape: 'object',
    },
    {
      name: 'adminDeleteUser',
      call: () => api.adminDeleteUser(7),
      method: 'DELETE',
      path: '/admin/users/7',
      body: '',
      shape: 'raw',
    },
    {
      name: 'adminImpersonate',
      // The id is a string here and a number in the rows above; both forms give the segment 7.
      call: () => api.adminImpersonate('7'),
      method: 'POST',
      path: '/admin/users/7/impersonate',
      body: '',
      shape: 'object',
    },
    {
      name: 'adminActivity, first page of every action',
      // The method sets the limit as the number 100, but a query string carries text, hence the
      // quoted value.
      call: () => api.adminActivity(),
      method: 'GET',
      path: '/admin/activity',
      query: { limit: '100' },
      shape: 'objects',
    },
    {
      name: 'adminActivity, first page of one action',
      // A null before counts as not given and is left out, so the first page can be asked for with
      // the option present.
      call: () => api.adminActivity({ action: 'login', before: null }),
      method: 'GET',
      path: '/admin/activity',
      query: { limit: '100', action: 'login' },
      shape: 'objects',
    },
    {
      name: 'adminActivity, a next page',
      // The cursor goes out exactly as received, milliseconds included. It is independent of the
      // action, so a filtered list needs both on its next page.
      call: () => api.adminActivity({ action: 'order', before: '2025-03-01T09:00:00.000Z' }),
      method: 'GET',
      path: '/admin/activity',
      query: { limit: '100', action: 'order', before: '2025-03-01T09:00:00.000Z' },
      shape: 'objects',
    },
    {
      name: 'adminOnline',
      call: () => api.adminOnline(),
      method: 'GET',
      path: '/admin/online',
      shape: 'objects',
    },
    {
      name: 'adminStats',
      call: () => api.adminStats(),
      method: 'GET',
      path: '/admin/stats',
      shape: 'object',
    },
    {
      name: 'adminPaymentRequests of every status',
      call: () => api.adminPaymentRequests(),
      method: 'GET',
      path: '/admin/payment-requests',
      shape: 'list',
    },
    {
      name: 'adminPaymentRequests of one status',
      call: () => api.adminPaymentRequests('pending'),
      method: 'GET',
      path: '/admin/payment-requests',
      query: { status: 'pending' },
      shape: 'list',
    },
    {
      name: 'adminApproveRequest',
      call: () => api.adminApproveRequest(5),
      method: 'POST',
      path: '/admin/payment-requests/5/approve',
      body: '',
      shape: 'object',
    },
    {
      name: 'adminRejectRequest sends a null reason',
      // The method takes no reason from its caller; the null is fixed, and the key is present all
      // the same.
      call: () => api.adminRejectRequest(5),
      method: 'POST',
      path: '/admin/payment-requests/5/reject',
      body: '{"reason":null}',
      shape: 'object',
    },
    {
      name: 'adminListSellerApplications of every status',
      // Null and undefined both mean no filter, because the status is tested with != null.
      call: () => api.adminListSellerApplications(null),
      method: 'GET',
      path: '/admin/seller-applications',
      shape: 'list',
    },
    {
      name: 'adminListSellerApplications of one status',
      call: () => api.adminListSellerApplications('approved'),
      method: 'GET',
      path: '/admin/seller-applications',
      query: { status: 'approved' },
      shape: 'list',
    },
    {
      name: 'adminApproveSellerApplication',
      call: () => api.adminApproveSellerApplication(3),
      method: 'POST',
      path: '/admin/seller-applications/3/approve',
      body: '',
      shape: 'nothing',
    },
    {
      name: 'adminRejectSellerApplication with a note',
      call: () => api.adminRejectSellerApplication(3, 'Photos floues'),
      method: 'POST',
      path: '/admin/seller-applications/3/reject',
      body: '{"reviewNote":"Photos floues"}',
      shape: 'nothing',
    },
    {
      name: 'adminRejectSellerApplication with an empty note sends null',
      // The empty note is turned into null by ||, whereas ?? would have let it through as an empty
      // string.
      call: () => api.adminRejectSellerApplication(3, ''),
      method: 'POST',
      path: '/admin/seller-applications/3/reject',
      body: '{"reviewNote":null}',
      shape: 'nothing',
    },
    {
      name: 'adminPartners',
      call: () => api.adminPartners(),
      method: 'GET',
      path: '/admin/partners',
      shape: 'objects',
    },
    {
      name: 'adminSearchPartners sends the search as given',
      // Not trimmed, unlike adminListUsers. The ampersand must be escaped on the way out, or the
      // server would see q end before it and a second parameter begin.
      call: () => api.adminSearchPartners(' Chez Rado & Fils'),
      method: 'GET',
      path: '/admin/partners/search',
      query: { q: ' Chez Rado & Fils' },
      shape: 'objects',
    },
    {
      name: 'adminUpdatePartner with the partner mark only',
      // False differs from null, so it is sent. A plain truthiness test would drop it and the mark
      // could never be taken away.
      call: () => api.adminUpdatePartner(9, { isPartner: false }),
      method: 'PATCH',
      path: '/admin/partners/9',
      body: '{"isPartner":false}',
      shape: 'object',
    },
    {
      name: 'adminUpdatePartner from the form, with a new logo',
      // The empty description is sent, which lets the form clear the text, and its key changes to
      // partnerDescription. isPartner was not given, so it is absent.
      call: () =>
        api.adminUpdatePartner(9, {
          displayName: 'Rado Shop',
          description: '',
          logo: 'data:image/jpeg;base64,AAAA',
        }),
      method: 'PATCH',
      path: '/admin/partners/9',
      body: '{"displayName":"Rado Shop","partnerDescription":"","logo":"data:image/jpeg;base64,AAAA"}',
      shape: 'object',
    },
    {
      name: 'adminUpdatePartner removing the logo sends it null, even with one given',
      // removeLogo is tested before logo, so data:x is ignored and the body carries an explicit
      // null.
      call: () =>
        api.adminUpdatePartner(9, { displayName: 'Rado Shop', logo: 'data:x', removeLogo: true }),
      method: 'PATCH',
      path: '/admin/partners/9',
      body: '{"displayName":"Rado Shop","logo":null}',
      shape: 'object',
    },
    {
      name: 'adminSendNotification to everyone',
      // Without a user id the target is all, and the body has no userId key.
      call: () => api.adminSendNotification('Promo', 'Ce soir'),
      method: 'POST',
      path: '/admin/notifications',
      body: '{"title":"Promo","body":"Ce soir","target":"all"}',
      shape: 'object',
    },
    {
      name: 'adminSendNotification to one account',
      // The presence of the id alone switches the target to user; the id stays the string 42.
      call: () => api.adminSendNotification('Promo', 'Ce soir', '42'),
      method: 'POST',
      path: '/admin/notifications',
      body: '{"title":"Promo","body":"Ce soir","target":"user","userId":"42"}',
      shape: 'object',
    },
    {
      name: 'adminNotificationStatus',
      call: () => api.adminNotificationStatus(),
      method: 'GET',
      path: '/admin/notifications/status',
      shape: 'object',
    },
    {
      name: 'adminSettings',
      call: () => api.adminSettings(),
      method: 'GET',
      path: '/admin/settings',
      shape: 'object',
    },
    {
      name: 'adminUpdateSetting with an empty value, its key one segment',
      // The space becomes %20 and the slash %2F, keeping the key in one segment. The empty value
      // must still be sent, as it asks for the setting's removal.
      call: () => api.adminUpdateSetting('ai key/2', ''),
      method: 'PUT',
      path: '/admin/settings/ai%20key%2F2',
      body: '{"value":""}',
      shape: 'raw',
    },
    {
      name: 'adminListAppReleases',
      call: () => api.adminListAppReleases(),
      method: 'GET',
      path: '/admin/app-releases',
      shape: 'list',
    },
    {
      name: 'adminCreateAppRelease',
      // The method copies the fields one by one after platform, so the null notes stay in the body
      // as null.
      call: () => api.adminCreateAppRelease(release),
      method: 'POST',
      path: '/admin/app-releases',
      body: '{"platform":"android","version":"1.0.14","buildNumber":14,"apkUrl":"https://dl.tovalika.mg/t.apk","notes":null,"mandatory":false}',
      shape: 'object',
    },
    {
      name: 'adminDeleteAppRelease',
      call: () => api.adminDeleteAppRelease(4),
      method: 'DELETE',
      path: '/admin/app-releases/4',
      body: '',
      shape: 'nothing',
    },
  ]),
  ...decisions,
])('$name', (c) => checkEndpoint(server, c));
