import { AccountsApi } from './api/accounts';
import { AdminContentApi } from './api/admin_content';
import { AdminOrdersApi } from './api/admin_orders';
import { AdminPeopleApi } from './api/admin_people';
import { AiApi } from './api/ai';
import { AppApi } from './api/app';
import { CartApi } from './api/cart';
import { GamesApi } from './api/games';
import { JobsApi } from './api/jobs';
import { ChinaApi } from './api/china';
import { ApiCore } from './api/core';
import { MarketplaceApi } from './api/marketplace';
import { MessagesApi } from './api/messages';
import { NotificationsApi } from './api/notifications';
import { PointsApi } from './api/points';
import { SellersApi } from './api/sellers';
import { SocialApi } from './api/social';
import { WalletApi } from './api/wallet';

export { ApiException, ApiFailure, apiErrorMessage, type FailureKind } from './api/failures';
export { AnswerShapeError, type JsonMap, type PageResult } from './api/readers';
export { newIdempotencyKey, type CachedPageQuery, type OneActionOptions } from './api/core';
export type { NewProduct, ProductChanges, ProductsPageOptions } from './api/marketplace';
export type { CheckoutLine, CheckoutOrder } from './api/cart';
export type { ImportOrderLine } from './api/china';
export type { ProfileChanges } from './api/accounts';
export type {
  AdminActivityOptions,
  AdminAppReleaseFields,
  AdminPartnerChanges,
  AdminUserChanges,
} from './api/admin_people';
export type {
  AdminAuctionFields,
  AdminCategoryChanges,
  AdminFairEventChanges,
  AdminFairEventFields,
  AdminHomeBannerChanges,
  AdminHomeBannerFields,
  AdminJobChanges,
  AdminJobFields,
  AdminProductFields,
} from './api/admin_content';
export type { AdminChinaPricedLine, AdminChinaProductFields } from './api/admin_orders';
export type { SellerApplication, SellersOptions } from './api/sellers';
export type { SocialPostRequest } from './api/social';
export type { NewTournament } from './api/games';
export type { AssistantTurn, ProductDescriptionRequest, ProductImageRequest } from './api/ai';

/**
 * The one client of the backend's REST interface. Each endpoint family is a file under
 * ./api that extends the core; a new family is one file and one more wrapper here.
 */
export class ApiService extends AdminOrdersApi(
  AdminContentApi(
    AdminPeopleApi(
      AiApi(
        GamesApi(
          MessagesApi(
            JobsApi(
              SocialApi(
                SellersApi(
                  ChinaApi(
                    CartApi(
                      WalletApi(
                        MarketplaceApi(AppApi(PointsApi(NotificationsApi(AccountsApi(ApiCore))))),
                      ),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
