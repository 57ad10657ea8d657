// The inbox and the notifications load as one chunk: they share the windowed list, which would
// otherwise sit in the chunk every start fetches.
export { MessagesScreen } from './messages_screen';
export { NotificationsScreen } from './notifications_screen';
