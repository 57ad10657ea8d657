import { ChangeNotifier } from '../providers/change_notifier';

/** A counter that only rises, by one each time the app comes back after a long absence. */
export class ResumeCounter extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  raise(): void {
    this._value++;
    this.notifyListeners();
  }
}

let _tick: ResumeCounter | null = null;

/** Process-wide; the shell raises `tick`, pages that must reload after a long absence watch it. */
export const AppResume = {
  get tick(): ResumeCounter {
    return (_tick ??= new ResumeCounter());
  },
};
