import React, { useState } from 'react';

import { inputDecoration, TextField } from '../../widgets/text_field';
import { AppDialog, DialogButton, showAppDialog } from '../../widgets/overlay_host';

const RED = '#FF5A5F';

export interface ConfirmOptions {
  title: string;
  /** Absent: the title alone asks. */
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A red filled confirm button, for what cannot be undone. */
  destructive?: boolean;
}

/** Asks yes or no; dismissing the dialog counts as no. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title: options.title,
    content: options.message,
    actions: [
      { label: options.cancelLabel ?? 'Annuler', value: false },
      {
        label: options.confirmLabel,
        value: true,
        filled: true,
        color: options.destructive ? RED : undefined,
      },
    ],
  });
  return answer === true;
}

export interface PromptOptions {
  title: string;
  /** The field's label. */
  label?: string;
  /** The field's hint, shown while it is empty. */
  hint?: string;
  initial?: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}

function PromptBody({
  options,
  close,
}: {
  options: PromptOptions;
  close: (result?: string | null) => void;
}) {
  const [value, setValue] = useState(options.initial ?? '');
  return (
    <AppDialog
      title={options.title}
      content={
        <TextField
          value={value}
          onChangeText={setValue}
          decoration={inputDecoration({ label: options.label ?? '', hintText: options.hint })}
          autoFocus
        />
      }
      actions={
        <>
          <DialogButton label={options.cancelLabel ?? 'Annuler'} onPress={() => close(null)} />
          <DialogButton
            label={options.confirmLabel}
            filled
            color={options.destructive ? RED : undefined}
            onPress={() => close(value.trim())}
          />
        </>
      }
    />
  );
}

/** Asks for one line of text; gives it trimmed, or null on cancel or dismissal. */
export async function promptDialog(options: PromptOptions): Promise<string | null> {
  const answer = await showAppDialog<string | null>((close) => (
    <PromptBody options={options} close={close} />
  ));
  return answer ?? null;
}
