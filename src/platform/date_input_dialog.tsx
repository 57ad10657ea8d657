/*
 * Asks for a date or time through a browser input shown in an app dialog. askInput opens the
 * dialog and passes its close function down; the input's text lives in the dialog's state until OK
 * or Enter closes it with that text.
 */
import React, { useState } from 'react';

import { AppColors } from '../theme/app_colors';
import { AppDialog, DialogButton, showAppDialog } from '../widgets/overlay_host';

// The browser's build alone imports this file (date_picker.web.ts): it draws a DOM input.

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
export function askInput(type: 'date' | 'time', initial: string, min?: string, max?: string) {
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
  // Plain text comparison works because dates and times come zero-padded, largest unit first:
  // "2026-02-28" sorts before "2026-03-05". The bounds are inclusive, and a cleared or incomplete
  // input has the value "", which is refused.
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
            // Enter does not go through the OK button, so its disabled state does not help here
            // and validity is checked again.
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
