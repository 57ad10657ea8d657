import { AccountsApi } from './api/accounts';
import { AppApi } from './api/app';
import { CartApi } from './api/cart';
import { ChinaApi } from './api/china';
import { ApiCore } from './api/core';
import { MarketplaceApi } from './api/marketplace';
import { NotificationsApi } from './api/notifications';
import { PointsApi } from './api/points';
import { WalletApi } from './api/wallet';

export { ApiException, ApiFailure, apiErrorMessage, type FailureKind } from './api/failures';
export { AnswerShapeError, type JsonMap, type PageResult } from './api/readers';
export type { CachedPageQuery } from './api/core';
export type { NewProduct, ProductChanges, ProductsPageOptions } from './api/marketplace';
export type { CheckoutLine, CheckoutOrder } from './api/cart';
export type { ImportOrderLine } from './api/china';
export type { ProfileChanges } from './api/accounts';

/**
 * The one client of the backend's REST interface. Each endpoint family is a file under
 * ./api that extends the core; a new family is one file and one more wrapper here.
 */
export class ApiService extends ChinaApi(
  CartApi(WalletApi(MarketplaceApi(AppApi(PointsApi(NotificationsApi(AccountsApi(ApiCore))))))),
) {}
