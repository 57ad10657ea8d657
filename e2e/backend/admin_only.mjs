// The administrators' endpoints: rows that answer 403 to an account whose role is not "admin",
// put first in the route table so that they win over any public row on the same path.

import { routes } from './routes.mjs';

const forbidden = [403, { message: 'Accès réservé aux administrateurs.' }];

/** Adds rows ({ method, path, handler }) that need a signed-in administrator. */
export function addAdminRoutes(rows) {
  routes.unshift(
    ...rows.map((row) => ({
      ...row,
      auth: true,
      handler: (context) =>
        context.user?.profile?.role === 'admin' ? row.handler(context) : forbidden,
    })),
  );
}
