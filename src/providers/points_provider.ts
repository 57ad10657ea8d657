import type { ApiService } from '../services/api_service';
import { ChangeNotifier } from './change_notifier';

/** The signed-in user's points balance. */
export class PointsProvider extends ChangeNotifier {
  points = 0;

  constructor(readonly api: ApiService) {
    super();
  }
}
