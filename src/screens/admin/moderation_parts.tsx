import React, { useState } from 'react';

import { AppColors } from '../../theme/app_colors';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { AppDialog, DialogButton, showAppDialog } from '../../widgets/overlay_host';

function ReasonDialog({
  title,
  label,
  refuseColor,
  close,
}: {
  title: string;
  label: string;
  refuseColor?: string;
  close: (reason?: string) => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <AppDialog
      title={title}
      content={
        <TextField
          decoration={inputDecoration({ label })}
          value={reason}
          onChangeText={setReason}
        />
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton
            label="Refuser"
            filled
            color={refuseColor}
            onPress={() => close(reason.trim())}
          />
        </>
      }
    />
  );
}

/** A refusal's reason, trimmed (possibly empty); null when the dialog was cancelled or dismissed. */
export async function askReason(
  title: string,
  label: string,
  /** Null: the accent of a plain filled button. */
  refuseColor: string | null = AppColors.danger,
): Promise<string | null> {
  const reason = await showAppDialog<string>((close) => {
    return (
      <ReasonDialog
        title={title}
        label={label}
        refuseColor={refuseColor ?? undefined}
        close={close}
      />
    );
  });
  return reason ?? null;
}

export interface BusyIds {
  has: (id: string) => boolean;
  /** Runs `work` unless one already runs for `id`: a double tap sends one request. */
  run: (id: string, work: () => Promise<void>) => Promise<void>;
}

/** The items whose decision is on its way, kept for the screen's life; the same object each render. */
export function useBusyIds(): BusyIds {
  const [, redraw] = useState(0);
  const [busy] = useState<BusyIds>(() => {
    const running = new Set<string>();
    const set = (id: string, on: boolean) => {
      if (on) running.add(id);
      else running.delete(id);
      redraw((n) => n + 1);
    };
    return {
      has: (id) => running.has(id),
      run: async (id, work) => {
        if (running.has(id)) return;
        set(id, true);
        try {
          await work();
        } finally {
          set(id, false);
        }
      },
    };
  });
  return busy;
}
