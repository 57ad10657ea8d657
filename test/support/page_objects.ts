// The shared objects a page test renders with: the fake backend, a session, and the app's
// providers built on them, as the real root provides them.

import { AuthProvider } from '../../src/providers/auth_provider';
import { CartProvider } from '../../src/providers/cart_provider';
import { InvitesProvider } from '../../src/providers/invites_provider';
import { NotificationsProvider } from '../../src/providers/notifications_provider';
import { provide, type SharedEntry, SharedObjects } from '../../src/providers/shared_objects';
import { ApiService } from '../../src/services/api_service';
import { FakeSession } from './fake_session';

export interface PageObjectsOptions {
  /** The session to provide; a new one signed in as `user` otherwise. */
  session?: FakeSession;
  /** Who is signed in in the new session: [id, display name]; null: nobody. */
  user?: readonly [string, string] | null;
  cart?: CartProvider;
  /** Further objects (a socket, favourites, points…). */
  more?: SharedEntry[];
}

export function pageObjects(api: ApiService, options: PageObjectsOptions = {}): SharedObjects {
  let session = options.session;
  if (session == null) {
    session = new FakeSession();
    const user = options.user === undefined ? (['u1', 'Hery Rabe'] as const) : options.user;
    if (user != null) session.signIn(user[0], user[1]);
  }
  return new SharedObjects([
    provide(ApiService, api),
    provide(AuthProvider, session as unknown as AuthProvider),
    provide(InvitesProvider, new InvitesProvider()),
    provide(CartProvider, options.cart ?? new CartProvider()),
    provide(NotificationsProvider, new NotificationsProvider(api)),
    ...(options.more ?? []),
  ]);
}
