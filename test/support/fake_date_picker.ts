import type { DatePicker, DayChoice, TimeOfDay } from '../../src/platform/date_picker_types';

/** Records what the pickers were opened with and answers from the test's choices (null: cancel). */
export class FakeDatePicker implements DatePicker {
  dayChoices: DayChoice[] = [];
  timeChoices: TimeOfDay[] = [];
  day: Date | null = null;
  time: TimeOfDay | null = null;

  reset(): void {
    this.dayChoices = [];
    this.timeChoices = [];
    this.day = null;
    this.time = null;
  }

  async pickDate(choice: DayChoice): Promise<Date | null> {
    this.dayChoices.push(choice);
    return this.day;
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timeChoices.push(initial);
    return this.time;
  }
}

export const fakeDatePicker = new FakeDatePicker();
