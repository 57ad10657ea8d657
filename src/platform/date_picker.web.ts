/*
 * Picks dates and times through the browser's input dialog, turning values into the input's text
 * and parsing the answer back; no answer gives null.
 */
import { askInput } from './date_input_dialog';
import type { DatePicker, DayChoice, TimeOfDay } from './date_picker_types';

export type { DatePicker, DayChoice, TimeOfDay };

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local date parts are used, since an ISO string in UTC could name the neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

export const datePicker: DatePicker = {
  async pickDate({ value, first, last }) {
    const picked = await askInput('date', dayText(value), dayText(first), dayText(last));
    const m = picked == null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
    // Months count from 0 here, so "2026-03-05" passes 2 and gives local midnight.
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  },
  async pickTime({ hour, minute }) {
    const picked = await askInput('time', `${two(hour)}:${two(minute)}`);
    // The pattern has no end anchor, so "14:05:30" still gives 14 and 5.
    const m = picked == null ? null : /^(\d{2}):(\d{2})/.exec(picked);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },
};
