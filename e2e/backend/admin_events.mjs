// Filled by its owner.

import { addAdminRoutes } from './admin_only.mjs';

addAdminRoutes([]);
