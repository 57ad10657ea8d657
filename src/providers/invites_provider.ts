import { ChangeNotifier } from './change_notifier';

/** Pending chess invitations. */
export class InvitesProvider extends ChangeNotifier {}
