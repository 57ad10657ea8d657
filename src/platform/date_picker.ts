import { requireOptionalNativeModule } from 'expo';

import type { DatePicker, DayChoice, TimeOfDay } from './date_picker_types';

export type { DatePicker, DayChoice, TimeOfDay };

interface DayAnswer {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

interface TovalikaPickersModule {
  pickDate(args: {
    year: number;
    month: number;
    day: number;
    firstMs: number;
    lastMs: number;
  }): Promise<DayAnswer | null>;
  pickTime(args: TimeOfDay): Promise<TimeOfDay | null>;
}

// The system's own date and time dialogs, from the local module of modules/tovalika-pickers;
// a build made without it (Expo Go) cannot pick and keeps the value it has.
let native: TovalikaPickersModule | null | undefined;
function nativeModule(): TovalikaPickersModule | null {
  if (native === undefined)
    native = requireOptionalNativeModule<TovalikaPickersModule>('TovalikaPickers');
  return native;
}

export const datePicker: DatePicker = {
  async pickDate({ value, first, last }) {
    const answer = await nativeModule()?.pickDate({
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      firstMs: first.getTime(),
      lastMs: last.getTime(),
    });
    return answer ? new Date(answer.year, answer.month - 1, answer.day) : null;
  },
  async pickTime(initial) {
    return (await nativeModule()?.pickTime(initial)) ?? null;
  },
};
