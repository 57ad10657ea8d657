import { ChangeNotifier } from './change_notifier';

/** The device's favourite products. */
export class FavoritesProvider extends ChangeNotifier {}
