import { navigatorKey } from '../../services/navigation';

/** Opens the user's own shop, the pending notice or the seller application. */
export async function openSellerSpace(): Promise<void> {
  if (navigatorKey.isReady()) navigatorKey.navigate('SellerApplication');
}
