export interface DayChoice {
  /** The day selected when the picker opens. */
  value: Date;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePicker {
  /** Asks for a day; resolves with that day at local midnight, or null when cancelled. */
  pickDate(choice: DayChoice): Promise<Date | null>;
  /** Asks for an hour and a minute; null when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}
