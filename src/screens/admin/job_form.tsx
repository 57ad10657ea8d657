/*
 * Publishes or edits a job offer from a modal sheet with a poster and three text fields. A picked
 * poster is held in memory as Base64 and takes over the preview until a save sends it. A new offer
 * cannot be sent without a poster, while an edit sends an image only when a new one was picked.
 * Success closes the sheet with true; failures appear as a line in the form, which stays open.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { text, textOrNull, type JsonMap } from '../../models/records';
import { imagePicker } from '../../platform/image_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { log } from '../../services/log';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { AddAPhotoIcon, PhotoLibraryIcon } from '../../widgets/icons';
import { showModalSheet, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText } from './admin_kit';
import { base64Uri, CoverPicture } from './job_picture';

/** The poster is re-encoded at this quality and at most this wide. */
const POSTER_QUALITY = 80;
/**
 * Width is the only bound, since the height limit passed is infinite: a 3200 by 4800 picture fits
 * at 1600 by 2400.
 */
const POSTER_MAX_WIDTH = 1600;

/** Opens the offer form (a new offer without `job`); true once the offer was saved. */
export async function showJobForm(job: JsonMap | null): Promise<boolean> {
  const saved = await showModalSheet<boolean>((close) => <JobForm job={job} close={close} />, {
    fullHeight: true,
  });
  // Closing the sheet without a save gives no true, so the caller gets false.
  return saved === true;
}

/**
 * A picture picked in this form and not yet sent. The type serves only the preview address;
 * requests carry just the Base64.
 */
interface Poster {
  base64: string;
  mimeType: string;
}

export function JobForm({ job, close }: { job: JsonMap | null; close: CloseOverlay<boolean> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [_title, setTitle] = useState(() => text(job?.title));
  const [_description, setDescription] = useState(() => text(job?.description));
  const [_contact, setContact] = useState(() => text(job?.contact));
  // Null means that nothing new was picked, not that the offer has no poster.
  const [poster, setPoster] = useState<Poster | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read between two taps before the busy state has redrawn the button.
  const sending = useRef(false);
  const isNew = job == null;
  const storedUrl = textOrNull(job?.imageUrl);

  // Runs from both the preview and the button under it. The picture is only stored here; nothing
  // is sent before a save.
  const _pick = () => {
    // Asked at once: the browser opens its file chooser only inside the tap.
    const picking = imagePicker.pickImage({
      source: 'gallery',
      quality: POSTER_QUALITY,
      maxWidth: POSTER_MAX_WIDTH,
      maxHeight: Number.POSITIVE_INFINITY,
    });
    void picking.then(
      (picked) => {
        // A null pick changes nothing, so a poster picked earlier stays.
        if (picked != null && alive()) {
          setPoster({ base64: picked.base64, mimeType: picked.mimeType });
        }
      },
      (failure: unknown) => {
        // The failure is logged even when the form has gone; the message needs the form to be
        // there.
        log.warn("Affiche de l'offre illisible", failure);
        if (alive()) setError("Impossible d'ouvrir l'image");
      },
    );
  };

  const _save = async () => {
    if (sending.current) return;
    // Tested before the lock is taken, so this return leaves the form usable. An edit passes
    // without a pick because it may keep its stored poster.
    if (isNew && poster == null) {
      setError("Choisissez l'affiche de l'offre");
      return;
    }
    // The ref blocks a second tap at once; `busy` disables the controls from the next redraw.
    sending.current = true;
    setBusy(true);
    setError(null);
    const fields = {
      title: _title.trim(),
      description: _description.trim(),
      contact: _contact.trim(),
    };
    try {
      if (isNew) {
        // The `!` rests on the check above: a new offer gets here only with a poster.
        await api.adminCreateJob({ image: poster!.base64, ...fields });
      } else {
        // Without a new poster the `image` key is left out altogether, not sent as null.
        const body = poster != null ? { image: poster.base64, ...fields } : fields;
        await api.adminUpdateJob(text(job.id), body);
      }
      // The sheet closes; the button stays busy until it has gone.
      if (alive()) close(true);
    } catch (failure) {
      if (!alive()) return;
      // Both must be released for another try: `busy` alone would keep the button disabled, and
      // `sending` alone would make each tap return early.
      sending.current = false;
      setBusy(false);
      setError(errorText(failure));
    }
  };

  // A picked poster comes before the stored one. The stored address goes through `resolveUrl`
  // because the picture view uses an address as given; null shows the photo icon.
  const previewUri =
    poster != null
      ? base64Uri(poster.base64, poster.mimeType)
      : storedUrl != null && storedUrl !== ''
        ? api.resolveUrl(storedUrl)
        : null;

  return (
    <ScrollView
      testID="job-form"
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={styles.heading}>
        {isNew ? "Nouvelle offre d'emploi" : "Modifier l'offre"}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Affiche de l'offre"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={_pick}
      >
        <CoverPicture
          testID="job-form-poster"
          uri={previewUri}
          style={styles.preview}
          fallback={<AddAPhotoIcon size={40} color={AppColors.accent} />}
        />
      </Pressable>
      <TextButton
        label="Choisir l'affiche"
        icon={PhotoLibraryIcon}
        disabled={busy}
        onPress={_pick}
        style={styles.start}
      />
      <TextField
        decoration={inputDecoration({ label: 'Titre (facultatif)' })}
        value={_title}
        onChangeText={setTitle}
      />
      <TextField
        decoration={inputDecoration({ label: 'Description (facultatif)' })}
        value={_description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
      />
      <TextField
        decoration={inputDecoration({ label: 'Contact (téléphone, email…)' })}
        value={_contact}
        onChangeText={setContact}
      />
      {error != null ? <Text style={styles.error}>{error}</Text> : null}
      <FilledButton
        label={busy ? 'Envoi…' : isNew ? 'Publier' : 'Enregistrer'}
        disabled={busy}
        onPress={() => void _save()}
      />
    </ScrollView>
  );
}

/**
 * The fixed preview height keeps the fields in place when a picture replaces the icon.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.xl, gap: Spacing.md },
  heading: { ...font('Inter', 800), fontSize: 18, color: AppColors.text },
  preview: {
    width: '100%',
    height: 220,
    borderRadius: 16,
    backgroundColor: AppColors.accentContainer,
  },
  start: { alignSelf: 'flex-start' },
  error: { color: AppColors.danger, fontSize: 13.5 },
});
