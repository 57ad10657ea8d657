// The seller space and the application page it opens, fetched as one chunk: loaded apart, the
// application page would sit in the chunk every start fetches.
export { openSellerSpace } from '../seller/seller_space';
export { SellerApplicationScreen } from '../seller/seller_application_screen';
