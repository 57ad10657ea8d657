import type { ApiService } from '../services/api_service';
import { ChangeNotifier } from './change_notifier';

/** The loaded notifications and the unread count. */
export class NotificationsProvider extends ChangeNotifier {
  constructor(readonly api: ApiService) {
    super();
  }
}
