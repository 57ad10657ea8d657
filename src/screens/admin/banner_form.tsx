/*
 * Shows a sheet for creating a home banner or editing one, and tells the caller whether it was
 * saved. The inputs start from the given banner and live in local state; the chosen link kind
 * decides whether the link field appears and how it is labelled. Saving trims the texts and sends
 * a creation or an update, whose link fields are not built the same way. Success closes the sheet
 * with true, while a failure unlocks the button and leaves the inputs as they were.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { ChoiceChip } from '../../widgets/choice_chip';
import { showModalSheet, showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText, parseWholeField } from './admin_kit';

/**
 * The values are what gets stored and sent, the labels what is shown. "none" is also compared by
 * name in the save and in the layout, so renaming it here alone would break both.
 */
const LINK_KINDS: readonly { value: string; label: string }[] = [
  { value: 'none', label: 'Aucune' },
  { value: 'tab', label: 'Ouvrir un onglet (index 0-5)' },
  { value: 'url', label: 'Ouvrir un lien' },
];

/** Opens the banner form (a new banner without `existing`); true once the banner was saved. */
export async function showBannerForm(existing: JsonMap | null): Promise<boolean> {
  // The sheet is asked to be transparent because the form draws its own rounded card, inset by the
  // frame's padding.
  const saved = await showModalSheet<boolean>(
    (close) => <BannerForm existing={existing} close={close} />,
    { fullHeight: true, transparent: true },
  );
  // A dismissal carries no true, so the caller sees it as not saved.
  return saved === true;
}

/**
 * Holds the inputs and the save for one banner; `existing` decides the heading and which request
 * is sent. It is read into state on the first render only, so passing another banner to a mounted
 * form would not refill the fields.
 */
export function BannerForm({
  existing,
  close,
}: {
  existing: JsonMap | null;
  close: CloseOverlay<boolean>;
}) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [title, setTitle] = useState(() => text(existing?.title));
  const [imageUrl, setImageUrl] = useState(() => text(existing?.imageUrl));
  // One text serves both the tab index and the address. Switching the kind doesn't clear it, so
  // going from a link to "Aucune" and back brings the typed address back.
  const [linkValue, setLinkValue] = useState(() => text(existing?.linkValue));
  const [sortOrder, setSortOrder] = useState(() => text(existing?.sortOrder, '0'));
  // A stored kind outside the list is kept: no chip is selected, the link field shows with the
  // "URL" label, and an update sends the kind back unless a chip is tapped.
  const [linkType, setLinkType] = useState(() => text(existing?.linkType, 'none'));
  const [saving, setSaving] = useState(false);
  // Read between two taps before the busy state has redrawn the button: one tap, one banner.
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    const trimmedTitle = title.trim();
    const trimmedImage = imageUrl.trim();
    // Nothing is sent unless both title and image hold more than blanks. The lock is taken further
    // down, so this return leaves the form usable.
    if (trimmedTitle === '' || trimmedImage === '') return;
    // An order that doesn't read as a whole number is sent as 0, the same value a new banner
    // starts with.
    const order = parseWholeField(sortOrder) ?? 0;
    sending.current = true;
    setSaving(true);
    try {
      if (existing == null) {
        // A new banner without a link sends null for both link fields, even if an address was
        // typed before "Aucune" was chosen.
        const linked = linkType !== 'none';
        await api.adminCreateHomeBanner({
          title: trimmedTitle,
          imageUrl: trimmedImage,
          linkType: linked ? linkType : null,
          linkValue: linked ? linkValue.trim() : null,
          sortOrder: order,
        });
      } else {
        // The kind as it reads and the field's text, "Aucune" included; "active" stays as it is.
        await api.adminUpdateHomeBanner(text(existing.id), {
          title: trimmedTitle,
          imageUrl: trimmedImage,
          linkType,
          linkValue: linkValue.trim(),
          sortOrder: order,
        });
      }
      // The lock stays on after a success, so a tap while the sheet closes cannot create a second
      // banner.
      if (alive()) close(true);
    } catch (error) {
      // Once the form is gone there is no state to restore and the error is dropped. Otherwise the
      // ref and the busy state are released together; leaving the ref set would make the button
      // look ready yet ignore taps.
      if (!alive()) return;
      sending.current = false;
      setSaving(false);
      void showSnack({ message: errorText(error) });
    }
  };

  return (
    <View style={styles.frame}>
      <View style={styles.card}>
        <ScrollView
          testID="banner-form"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <Text accessibilityRole="header" style={styles.heading}>
            {existing == null ? 'Nouvelle bannière' : 'Modifier la bannière'}
          </Text>
          <TextField
            decoration={inputDecoration({ label: 'Titre' })}
            value={title}
            onChangeText={setTitle}
          />
          <TextField
            decoration={inputDecoration({ label: 'URL image' })}
            value={imageUrl}
            onChangeText={setImageUrl}
            autoCapitalize="none"
            keyboardType="url"
          />
          <View accessibilityRole="radiogroup" accessibilityLabel="Action au clic">
            <Text style={styles.label}>Action au clic</Text>
            <View style={styles.chips}>
              {LINK_KINDS.map((kind) => (
                <ChoiceChip
                  key={kind.value}
                  label={kind.label}
                  selected={kind.value === linkType}
                  onPress={() => setLinkType(kind.value)}
                />
              ))}
            </View>
          </View>
          {linkType !== 'none' ? (
            <TextField
              decoration={inputDecoration({
                label: linkType === 'tab' ? "Index d'onglet (0=Accueil…5=Profil)" : 'URL',
              })}
              value={linkValue}
              onChangeText={setLinkValue}
              autoCapitalize="none"
            />
          ) : null}
          <TextField
            decoration={inputDecoration({ label: "Ordre d'affichage" })}
            value={sortOrder}
            onChangeText={setSortOrder}
            keyboardType="number-pad"
          />
          <FilledButton label="Enregistrer" busy={saving} onPress={() => void save()} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The card hides its overflow so that scrolled content is clipped at the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { padding: 16 },
  card: { backgroundColor: AppColors.surface, borderRadius: 24, overflow: 'hidden' },
  body: { padding: Spacing.xl, gap: Spacing.md },
  heading: { ...font('Inter', 800), fontSize: 18, color: AppColors.text },
  label: {
    ...font('Inter', 600),
    fontSize: 13,
    color: AppColors.textSoft,
    marginBottom: Spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
