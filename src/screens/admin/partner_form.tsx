/*
 * Edits a partner's store name, presentation and logo in a modal sheet. The fields are copied from
 * the seller's record when the form mounts. The logo is a single text, taken from the record or
 * built from a picked picture, and a separate flag remembers whether the user touched it. A save
 * needs a name, builds the set of changes and sends it under the seller's id. Success closes the
 * sheet with true; a failure is shown in the form, which can then be sent again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text, textOrNull, type JsonMap } from '../../models/records';
import { imagePicker } from '../../platform/image_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService, type AdminPartnerChanges } from '../../services/api_service';
import { log } from '../../services/log';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { PhotoLibraryIcon, StorefrontIcon } from '../../widgets/icons';
import { showModalSheet, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText } from './admin_kit';
import { hasPicture, PartnerPicture } from './partner_picture';

const RED = '#FF5A5F';
const ORANGE = '#FF6743';
/**
 * Shared by the picture and its placeholder, so the row does not shift when one replaces the
 * other.
 */
const LOGO_SIZE = 68;
const LOGO_MAX_WIDTH = 512;
const LOGO_QUALITY = 80;
/**
 * Put before the Base64 of a picked logo; the resulting text is both previewed and sent.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The partner's card (store name, presentation, logo); true once it was saved. */
export async function showPartnerForm(seller: JsonMap): Promise<boolean> {
  const saved = await showModalSheet<boolean>(
    (close) => <PartnerForm seller={seller} close={close} />,
    { fullHeight: true, transparent: true },
  );
  // A sheet closed without saving gives false.
  return saved === true;
}

/** What a save sends: the logo only when it was changed, null when it was removed. */
function partnerChanges(
  name: string,
  description: string,
  logo: string | null,
  logoChanged: boolean,
): AdminPartnerChanges {
  // The name and presentation go with each save, changed or not.
  const changes: AdminPartnerChanges = {
    displayName: name.trim(),
    description: description.trim(),
  };
  // An untouched logo adds neither key, a picked one adds `logo`, and a removed one adds
  // `removeLogo`. Picking and then removing ends with a null logo and the flag set, so only
  // `removeLogo` goes.
  if (logoChanged) {
    if (logo != null) changes.logo = logo;
    else changes.removeLogo = true;
  }
  return changes;
}

function PartnerForm({ seller, close }: { seller: JsonMap; close: CloseOverlay<boolean> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const { bottom } = useSafeAreaInsets();
  const [_name, setName] = useState(() => text(seller.name));
  const [_description, setDescription] = useState(() => text(seller.description));
  const [_logo, setLogo] = useState<string | null>(() => textOrNull(seller.avatarImage));
  // Needed because the logo text alone cannot tell a stored logo from a newly picked one, nor a
  // removed logo from one that was never there.
  const [_logoChanged, setLogoChanged] = useState(false);
  const [_saving, setSaving] = useState(false);
  const [_error, setError] = useState<string | null>(null);
  // The logo text whose picture failed to decode: it shows the storefront instead.
  const [brokenLogo, setBrokenLogo] = useState<string | null>(null);
  // Decides whether the remove button is offered. The broken mark is compared by text, so a newly
  // picked logo brings the button back without a reset.
  const pictureShows = _logo != null && hasPicture(_logo) && brokenLogo !== _logo;

  const _pickLogo = () => {
    // Asked at once: the browser opens its file chooser only inside the tap.
    let picking;
    try {
      picking = imagePicker.pickImage({
        source: 'gallery',
        maxWidth: LOGO_MAX_WIDTH,
        maxHeight: Number.POSITIVE_INFINITY,
        quality: LOGO_QUALITY,
      });
    } catch (failure) {
      // A throw before any promise exists becomes a rejection, so both kinds of failure reach the
      // one handler below.
      picking = Promise.reject(failure);
    }
    void picking.then(
      (picked) => {
        // A null pick leaves the current logo and its flag as they were.
        if (picked == null || !alive()) return;
        setLogo(JPEG_PREFIX + picked.base64);
        // Set together with the logo: without the flag the new picture would show in the form but
        // never be sent.
        setLogoChanged(true);
      },
      (failure: unknown) => {
        log.warn('Logo du partenaire illisible', failure);
        if (alive()) setError("Impossible d'ouvrir l'image");
      },
    );
  };

  // Changes only the form; the stored logo is not touched until a save.
  const removeLogo = () => {
    setLogo(null);
    setLogoChanged(true);
  };

  const _save = async () => {
    if (_saving) return;
    // A name of spaces only trims to nothing and stops here, before any request.
    if (_name.trim() === '') {
      setError('Le nom du magasin est requis');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await api.adminUpdatePartner(
        text(seller.id),
        partnerChanges(_name, _description, _logo, _logoChanged),
      );
    } catch (error) {
      // With the form gone there is nobody to show the error to, so it is dropped.
      if (!alive()) return;
      setSaving(false);
      setError(errorText(error));
      return;
    }
    // Outside the `try`, so only a failed update can show an error. `_saving` stays true, which
    // keeps the buttons disabled while the sheet closes.
    if (alive()) close(true);
  };

  // The bottom inset is added to the 24 of padding, so the save button clears the system area: an
  // inset of 34 gives 58. `onBroken` records the logo text that failed, which hides the remove
  // button.
  return (
    <View testID="partner-form" style={styles.panel}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + bottom }]}
      >
        <Text accessibilityRole="header" style={styles.title}>
          Fiche partenaire
        </Text>
        <View style={styles.logoRow}>
          <PartnerPicture
            image={_logo}
            size={LOGO_SIZE}
            onBroken={() => setBrokenLogo(_logo)}
            fallback={
              <View style={styles.noLogo}>
                <StorefrontIcon size={30} color={ORANGE} />
              </View>
            }
          />
          <View style={styles.logoButtons}>
            <OutlinedButton
              icon={PhotoLibraryIcon}
              label="Logo"
              onPress={_pickLogo}
              disabled={_saving}
            />
            {pictureShows ? (
              <TextButton label="Retirer le logo" onPress={removeLogo} disabled={_saving} />
            ) : null}
          </View>
        </View>
        <TextField
          decoration={inputDecoration({ label: 'Nom du magasin' })}
          value={_name}
          onChangeText={setName}
          maxLength={60}
        />
        <TextField
          decoration={inputDecoration({ label: 'Présentation (affichée sur sa boutique)' })}
          value={_description}
          onChangeText={setDescription}
          maxLength={300}
          multiline
          numberOfLines={3}
        />
        {_error != null ? <Text style={styles.error}>{_error}</Text> : null}
        <FilledButton
          label={_saving ? 'Enregistrement…' : 'Enregistrer'}
          onPress={() => void _save()}
          disabled={_saving}
          tall
        />
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the scrolling content to the rounded corners. The placeholder's
 * radius is half its size, 34 for 68, which makes it a circle.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 14 },
  title: { color: AppColors.text, fontSize: 18, ...font('Inter', 800) },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logoButtons: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  noLogo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  error: { color: RED, ...font('Inter', 500) },
});
