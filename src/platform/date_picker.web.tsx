/*
 * Asks for a day or a time of day through the browser's own input, shown in a dialog. Values
 * travel as text: the picker methods format the starting value and bounds, the dialog keeps the
 * edited string in its state, and the string passed to close comes back to be parsed into a Date
 * or an hour and minute. Closing without a value ends in null.
 */
import React, { useState } from 'react';

import { AppColors } from '../theme/app_colors';
import { AppDialog, DialogButton, showAppDialog } from '../widgets/overlay_host';
import type { DatePicker, DayChoice, TimeOfDay } from './date_picker_types';

export type { DatePicker, DayChoice, TimeOfDay };

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local fields, because toISOString converts to UTC and could shift the day.
 * getMonth counts from 0, so 5 March 2024 gives "2024-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

const inputStyle: React.CSSProperties = {
  fontSize: 18,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${AppColors.border}`,
  background: AppColors.surface,
  color: AppColors.text,
  colorScheme: 'dark',
};

/** The browser's own date or time input in a dialog; OK gives its value, anything else none. */
function askInput(type: 'date' | 'time', initial: string, min?: string, max?: string) {
  return showAppDialog<string>((close) => (
    <InputDialog type={type} initial={initial} min={min} max={max} close={close} />
  ));
}

function InputDialog({
  type,
  initial,
  min,
  max,
  close,
}: {
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  close: (value?: string) => void;
}) {
  const [value, setValue] = useState(initial);
  // Zero-padded text of equal length sorts in time order, so string comparison is enough for the
  // range: "2024-02-09" < "2024-02-10". A cleared input gives '' and is refused even without
  // bounds.
  const valid = value !== '' && (min == null || value >= min) && (max == null || value <= max);
  return (
    <AppDialog
      content={
        <input
          aria-label={type === 'date' ? 'Date' : 'Heure'}
          type={type}
          value={value}
          min={min}
          max={max}
          required
          autoFocus
          style={inputStyle}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not go through the OK button, so its disabled state would not stop an
            // out-of-range value here.
            if (e.key === 'Enter' && valid) close(value);
          }}
        />
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton label="OK" filled disabled={!valid} onPress={() => close(value)} />
        </>
      }
    />
  );
}

export const datePicker: DatePicker = {
  async pickDate({ value, first, last }) {
    const picked = await askInput('date', dayText(value), dayText(first), dayText(last));
    const m = picked == null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
    // Separate numbers give local midnight, whereas parsing the "YYYY-MM-DD" text itself would
    // give midnight UTC. Months count from 0, so "03" becomes 2.
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  },
  async pickTime({ hour, minute }) {
    const picked = await askInput('time', `${two(hour)}:${two(minute)}`);
    // The pattern has no end anchor, so seconds are ignored: "08:05:30" gives hour 8, minute 5.
    const m = picked == null ? null : /^(\d{2}):(\d{2})/.exec(picked);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },
};
