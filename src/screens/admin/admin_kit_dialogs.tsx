import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { Spacing } from '../../theme/spacing';
import { IconButton } from '../../widgets/buttons';
import { ContentPasteIcon } from '../../widgets/icons';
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
  /** The dialog's corners, when a page asks for others than the theme's. */
  borderRadius?: number;
}

/** Asks yes or no; dismissing the dialog counts as no. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    {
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
    },
    options.borderRadius == null ? {} : { borderRadius: options.borderRadius },
  );
  return answer === true;
}

export interface PromptOptions {
  title: string;
  /** A line of explanation between the title and the field. */
  message?: string;
  /** The field's label. */
  label?: string;
  /** The field's hint, shown while it is empty. */
  hint?: string;
  initial?: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  /** The keyboard's Enter confirms, as the confirm button does. */
  submitOnEnter?: boolean;
  /** Typed behind dots, without the keyboard's corrections or suggestions. */
  secret?: boolean;
  /** A "Coller" button at the field's end puts the clipboard's text, trimmed, in its place. */
  paste?: boolean;
}

function PromptBody({
  options,
  close,
}: {
  options: PromptOptions;
  close: (result?: string | null) => void;
}) {
  const [value, setValue] = useState(options.initial ?? '');
  const paste = async () => {
    let pasted: string | null;
    try {
      pasted = await clipboard.getText();
    } catch {
      // A clipboard that cannot be read holds nothing to paste.
      return;
    }
    if (pasted != null) setValue(pasted.trim());
  };
  const suffix = options.paste ? (
    <IconButton icon={ContentPasteIcon} tooltip="Coller" onPress={() => void paste()} />
  ) : undefined;
  const secret = options.secret === true;
  return (
    <AppDialog
      title={options.title}
      content={
        <View style={styles.content}>
          {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
          <TextField
            value={value}
            onChangeText={setValue}
            decoration={inputDecoration({
              label: options.label ?? '',
              hintText: options.hint,
              suffix,
            })}
            autoFocus
            onSubmitEditing={options.submitOnEnter ? () => close(value.trim()) : undefined}
            secureTextEntry={secret}
            autoCorrect={secret ? false : undefined}
            spellCheck={secret ? false : undefined}
            autoCapitalize={secret ? 'none' : undefined}
            autoComplete={secret ? 'off' : undefined}
          />
        </View>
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

const styles = StyleSheet.create({
  content: { gap: Spacing.md },
  message: { ...appTheme().text.bodyMedium, color: AppColors.textSoft },
});
