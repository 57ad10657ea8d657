export * from './fields';
export * from './lookup';
export { AnswerRecord, SessionAnswerRecord } from './answer';
export { ArenaResultRecord, ArenaRoomRecord, ArenaSeatRecord } from './arena_room';
export {
  ChessAnswerRecord,
  ChessChatRecord,
  ChessMoveRecord,
  ChessResultRecord,
  ChessRoomRecord,
} from './chess_room';
export { ConversationRecord, MessageRecord, UserRecord } from './conversation';
export { JobRecord } from './job';
export { ChessInviteRecord, NotificationRecord, NotificationTargetRecord } from './notification';
export {
  BUYER_ORDER_STATUS_LABELS,
  OrderItemRecord,
  OrderRecord,
  OrderSellerRecord,
  type OrderStatus,
} from './order';
export { PaymentRequestRecord } from './payment_request';
export { PointsEntryRecord, PointsRuleRecord, ReferralRecord, SpinRecord } from './points_entry';
export { ProductRecord, SLIM_PRODUCT_KEYS } from './product';
export { SaleItemRecord, SaleRecord, SaleReviewRecord, SalesSummaryRecord } from './sale';
export { SellerApplicationRecord, SellerRecord, SellerStatusRecord } from './seller';
export {
  BracketMatchRecord,
  BracketPlayerRecord,
  BracketRecord,
  BracketRoundRecord,
  participantProfiles,
  TournamentMetaRecord,
  TournamentRecord,
} from './tournament';
export { WalletEntryRecord, WalletRecord } from './wallet_entry';
export { ImportOrderItemRecord, ImportOrderRecord, ImportProductRecord } from './import_order';
