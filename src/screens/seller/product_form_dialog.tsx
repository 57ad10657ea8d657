/*
 * Lets a seller write a new listing or change an existing one, then sends it to the API. The
 * record's values are copied into text states when the dialog opens; typing, the photo picker and
 * two AI requests change those states, and nothing reaches the saved listing until `submit` has
 * validated them. A newly picked or generated photo is held as base64 next to the address of the
 * saved picture and takes its place in the preview. The pickers for category and AI photo style
 * open as separate overlays whose promises resolve with the choice, or with undefined when nothing
 * was chosen. Requests can outlast the dialog, so their continuations ask `alive()` before
 * touching state.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  decimalOrNull,
  nonEmptyOrNull,
  text,
  textList,
  textOrNull,
  wholeOrNull,
  type JsonMap,
} from '../../models/records/fields';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { apiErrorMessage, ApiService, newIdempotencyKey } from '../../services/api_service';
import { GENERIC_ERROR_TEXT } from '../../services/api/failures';
import { log } from '../../services/log';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import {
  DialogButton,
  FilledButton,
  OutlinedButton,
  TextButton,
  TonalButton,
} from '../../widgets/buttons';
import { ChoiceChip } from '../../widgets/choice_chip';
import {
  AddAPhotoIcon,
  ArrowDropDownIcon,
  AutoAwesomeIcon,
  CameraIcon,
  PhotoLibraryIcon,
} from '../../widgets/icons';
import {
  AppDialog,
  showAppDialog,
  showModalSheet,
  type CloseOverlay,
} from '../../widgets/overlay_host';
import { ProductImage } from '../../widgets/product_image';
import { inputDecoration, TextField } from '../../widgets/text_field';

/**
 * These labels are both what the menu shows and what is sent as the category, in this order.
 * Renaming one means that listings saved under the old spelling no longer match and show no
 * category.
 */
export const PRODUCT_CATEGORIES = [
  'Vêtements',
  'Accessoires',
  'Maison',
  'Jeux',
  'Livres',
  'Repas',
  'Épicerie',
  'Beauté',
  'Bijoux',
  'Électronique',
] as const;

/**
 * `value` goes into the image request and `label` is shown on the chip. `PhotoRequestDialog`
 * starts on 'studio', so that value must stay in the list for a chip to be selected at first.
 */
const PHOTO_STYLES = [
  { value: 'studio', label: 'Fond blanc studio' },
  { value: 'lifestyle', label: 'Mise en scène moderne' },
  { value: 'madagascar', label: 'Ambiance Madagascar' },
] as const;

/** The listing photo is re-encoded at this quality and at most this wide. */
const PHOTO_QUALITY = 72;
/**
 * `pickPhoto` pairs this with a height limit of `Number.MAX_SAFE_INTEGER`, so in effect the width
 * alone bounds a tall picture.
 */
const PHOTO_MAX_WIDTH = 1000;

/** Creates a listing (no `existing`) or edits one; resolves with true once saved. */
export function showProductForm(existing: JsonMap | null): Promise<boolean | undefined> {
  // The one value the form passes to `close` is true, after a successful save. "Annuler" closes
  // with no value, so a caller can reload its list on true and leave it alone otherwise.
  return showAppDialog<boolean>(
    (close) => <ProductFormDialog existing={existing} close={close} />,
    {
      borderRadius: 20,
    },
  );
}

/** A whole number typed in a field, or null: "1500.5" and "1 500" are none. */
function typedWhole(typed: string): number | null {
  // Outer spaces are dropped, so " 1500 " is read as "1500". `submit` replaces a null with a
  // number that its own checks refuse.
  return wholeOrNull(typed.trim());
}

/** Base64 bytes as an address the image view shows; PNG and JPEG are told apart by their start. */
function photoUri(base64: string): string {
  // The prefix is how the PNG file signature begins in base64; any other start is labelled JPEG.
  // The argument must be the bare base64 text, which is also the form kept in `photoBase64` and
  // sent to the API.
  const mime = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${base64}`;
}

/**
 * The states fall into three groups: the typed values, the two pictures (`imageUrl` saved,
 * `photoBase64` new) and the progress flags with one shared error text. A later change of the
 * `existing` prop does not reach the fields, because the initialisers run on the first render
 * alone.
 */
function ProductFormDialog({
  existing,
  close,
}: {
  existing: JsonMap | null;
  close: CloseOverlay<boolean>;
}) {
  const api = useRead(ApiService);
  const alive = useAlive();
  // For a new listing `existing?.[key]` is undefined, so creating and editing share the same
  // initialisers and need no separate branch.
  const field = (key: string) => text(existing?.[key]);
  const [name, setName] = useState(() => field('name'));
  const [description, setDescription] = useState(() => field('description'));
  const [price, setPrice] = useState(() => field('price'));
  const [stock, setStock] = useState(() => field('stock'));
  // Has no setter because the saved address stays fixed while the dialog is open; a new photo
  // covers it in the preview instead of replacing it.
  const [imageUrl] = useState(() => field('imageUrl'));
  const [category, setCategory] = useState(() => field('category'));
  const [saving, setSaving] = useState(false);
  // One slot serves validation, photo picking, saving and both AI requests, so a newer message
  // replaces the older one.
  const [error, setError] = useState<string | null>(null);
  // Null means that no new picture was chosen in this dialog, not that the listing has none;
  // `imageUrl` may still hold one.
  const [photoBase64, setPhotoBase64] = useState<string | null>(null);
  // Shared by both AI buttons, so while one request runs the other button is disabled too.
  const [aiBusy, setAiBusy] = useState(false);

  const pickPhoto = (source: ImageSource) => {
    // Asked at once: the browser opens its file chooser only inside the tap.
    const picking = imagePicker.pickImage({
      source,
      maxWidth: PHOTO_MAX_WIDTH,
      maxHeight: Number.MAX_SAFE_INTEGER,
      quality: PHOTO_QUALITY,
    });
    void picking.then(
      (picked) => {
        // A null result leaves the photo already held untouched.
        if (picked != null && alive()) setPhotoBase64(picked.base64);
      },
      (failure: unknown) => {
        // Logged even when the dialog has closed meanwhile; the on-screen message is what needs it
        // open.
        log.warn('Photo de l’annonce illisible', failure);
        if (alive()) setError('Impossible d’ouvrir la photo');
      },
    );
  };

  // Validates, then creates or updates. A failed check returns before `saving` is set, so the
  // button never turns busy for input that is not sent.
  const submit = async () => {
    if (saving) return;
    // Unreadable input becomes a value just outside the accepted range, so "abc" fails the same
    // check as a number that is too low. Stock falls back to -1 rather than 0 because 0 is a valid
    // stock.
    const wholePrice = typedWhole(price) ?? 0;
    const wholeStock = typedWhole(stock) ?? -1;
    // Order matters: the first failing entry is the one shown. With an empty name and a price of
    // "0", the seller reads about the name first and about the price at the next press. The photo
    // check passes with either a new picture or a saved address.
    const checks: [boolean, string][] = [
      [name.trim() === '', 'Le nom est requis'],
      [wholePrice <= 0, 'Le prix doit être supérieur à 0'],
      [wholeStock < 0, 'Le stock est invalide'],
      [photoBase64 == null && imageUrl.trim() === '', 'Ajoute une photo du produit'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      setError(failed[1]);
      return;
    }
    setSaving(true);
    setError(null);
    // The id picks the call below: null creates a listing, anything else updates that one.
    const id = existing == null ? null : textOrNull(existing.id);
    // A category outside the menu's list is still sent back as it was loaded, although the
    // drop-down shows none, so editing the price alone does not erase it. An empty text is sent as
    // null.
    const chosen = category.trim();
    try {
      if (id == null) {
        await api.createProduct(
          {
            name: name.trim(),
            price: wholePrice,
            stock: wholeStock,
            description: description.trim(),
            imageBase64: photoBase64,
            category: chosen === '' ? null : chosen,
          },
          // One tap, one listing, however often the client has to send it.
          { idempotencyKey: newIdempotencyKey() },
        );
      } else {
        // A null `imageBase64` here means that no new picture was chosen; the check above has
        // already made sure that the listing then has a saved address.
        await api.updateMyProduct(id, {
          name: name.trim(),
          price: wholePrice,
          stock: wholeStock,
          description: description.trim(),
          imageBase64: photoBase64,
          category: chosen === '' ? null : chosen,
        });
      }
      // Leaves `saving` true on purpose of the flow: the dialog goes away, so the button must not
      // become pressable again before it does.
      if (alive()) close(true);
    } catch (failure) {
      // After a failure the dialog stays open with its input intact, and resetting `saving` makes
      // "Enregistrer" usable for another try.
      if (!alive()) return;
      setError(apiErrorMessage(failure));
      setSaving(false);
    }
  };

  // Sends whatever is filled in so far, with blanks as null. The current description travels as
  // `notes` and is then replaced by the answer, so the seller's rough notes become the finished
  // text.
  const aiDescribe = async () => {
    setAiBusy(true);
    setError(null);
    try {
      const answer = await api.aiProductDescription({
        name: nonEmptyOrNull(name.trim()),
        category: nonEmptyOrNull(category.trim()),
        price: decimalOrNull(price.trim()),
        notes: nonEmptyOrNull(description.trim()),
        imageBase64: photoBase64,
      });
      if (!alive()) return;
      const title = text(answer.title);
      // A suggested title fills a blank name but does not replace one that was sent with the
      // request.
      if (name.trim() === '' && title !== '') setName(title);
      const hashtags = textList(answer.hashtags);
      const written = text(answer.description);
      // The "#" is added here. A description "Robe en lin" with the tags "mode" and "lin" becomes
      // "Robe en lin", a blank line, then "#mode #lin"; without tags no blank line is appended.
      setDescription(
        hashtags.length > 0
          ? `${written}\n\n${hashtags.map((tag) => `#${tag}`).join(' ')}`
          : written,
      );
    } catch (failure) {
      if (alive()) setError(apiErrorMessage(failure));
    } finally {
      // Also runs after the early return above, when the dialog is already gone, hence its own
      // `alive()` check.
      if (alive()) setAiBusy(false);
    }
  };

  // Asks for style and wish in a second dialog, then requests a picture. With a photo in hand the
  // request carries it to be improved; without one the picture has to come from the name and the
  // wish.
  const aiPhoto = async () => {
    // Counts a photo picked or generated in this dialog, not the saved `imageUrl`, so a freshly
    // opened edit offers to create a picture.
    const hadPhoto = photoBase64 != null;
    const request = await askPhotoRequest(hadPhoto);
    if (request == null || !alive()) return;
    const { style, prompt } = request;
    // A style alone says nothing about the product: style "studio" with a blank name and an empty
    // wish stops here. `prompt` arrives trimmed, so comparing it with '' is enough.
    if (!hadPhoto && name.trim() === '' && prompt === '') {
      setError('Indiquez le nom du produit ou une description pour l’IA');
      return;
    }
    // Set after the second dialog has been answered, so cancelling there leaves no busy state to
    // undo.
    setAiBusy(true);
    setError(null);
    try {
      const answer = await api.aiProductImage({
        name: nonEmptyOrNull(name.trim()),
        prompt: nonEmptyOrNull(prompt),
        style,
        imageBase64: photoBase64,
      });
      if (!alive()) return;
      // The generated picture goes into the same state as a picked one, so the preview, a further
      // AI request and the save all use it.
      const made = nonEmptyOrNull(answer.image);
      // An answer without a picture keeps the seller's own photo.
      if (made == null) setError(GENERIC_ERROR_TEXT);
      else setPhotoBase64(made);
    } catch (failure) {
      if (alive()) setError(apiErrorMessage(failure));
    } finally {
      if (alive()) setAiBusy(false);
    }
  };

  // Title and action row sit outside the `ScrollView`, so they stay in view while the fields
  // scroll. `keyboardShouldPersistTaps="handled"` lets a button inside react to the first tap
  // while the keyboard is open, instead of that tap just closing it.
  return (
    <View testID="listing-form" style={styles.body}>
      <Text style={appTheme().dialog.title}>
        {existing == null ? 'Nouvelle annonce' : "Modifier l'annonce"}
      </Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.fields}
        keyboardShouldPersistTaps="handled"
      >
        <TextField
          decoration={inputDecoration({ label: 'Nom du produit' })}
          value={name}
          onChangeText={setName}
        />
        <TextField
          decoration={inputDecoration({ label: 'Description' })}
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={2}
        />
        <TextButton
          label={aiBusy ? 'L’IA écrit…' : 'Rédiger avec l’IA'}
          icon={AutoAwesomeIcon}
          disabled={aiBusy}
          onPress={() => void aiDescribe()}
          style={styles.end}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <TextField
              decoration={inputDecoration({ label: 'Prix (Ar)' })}
              keyboardType="number-pad"
              value={price}
              onChangeText={setPrice}
            />
          </View>
          <View style={styles.half}>
            <TextField
              decoration={inputDecoration({ label: 'Stock' })}
              keyboardType="number-pad"
              value={stock}
              onChangeText={setStock}
            />
          </View>
        </View>
        <CategoryField category={category} onChange={setCategory} />
        <View style={styles.preview}>
          {photoBase64 != null ? (
            <Image
              testID="listing-photo"
              source={{ uri: photoUri(photoBase64) }}
              style={styles.fill}
              contentFit="cover"
            />
          ) : imageUrl.trim() !== '' ? (
            <ProductImage imageUrl={imageUrl.trim()} />
          ) : (
            <View style={styles.noPhoto}>
              <AddAPhotoIcon size={36} color={AppColors.accent} />
            </View>
          )}
        </View>
        <View style={styles.pair}>
          <OutlinedButton
            label="Galerie"
            icon={PhotoLibraryIcon}
            style={styles.half}
            onPress={() => pickPhoto('gallery')}
          />
          <OutlinedButton
            label="Photo"
            icon={CameraIcon}
            style={styles.half}
            onPress={() => pickPhoto('camera')}
          />
        </View>
        <TonalButton
          label={
            aiBusy
              ? 'L’IA travaille… (jusqu’à 1 min)'
              : photoBase64 != null
                ? 'Embellir la photo avec l’IA'
                : 'Créer une photo avec l’IA'
          }
          icon={AutoAwesomeIcon}
          disabled={aiBusy}
          onPress={() => void aiPhoto()}
        />
        {error != null ? <Text style={styles.error}>{error}</Text> : null}
      </ScrollView>
      <View style={styles.actions}>
        <DialogButton label="Annuler" onPress={() => close()} />
        <FilledButton
          compact
          label="Enregistrer"
          busy={saving}
          onPress={() => void submit()}
          style={styles.save}
        />
      </View>
    </View>
  );
}

/** The drop-down of the ten categories; a category outside them shows as none chosen. */
function CategoryField({
  category,
  onChange,
}: {
  category: string;
  onChange: (category: string) => void;
}) {
  // The match is exact, accents and capitals included. The cast is needed because `includes` on
  // the constant tuple would accept its literal members alone, not a plain string.
  const known = (PRODUCT_CATEGORIES as readonly string[]).includes(category) ? category : null;
  const choose = async () => {
    const chosen = await showModalSheet<string>((close) => (
      <View style={styles.menu}>
        {PRODUCT_CATEGORIES.map((option) => (
          <Pressable
            key={option}
            accessibilityRole="menuitem"
            accessibilityLabel={option}
            onPress={() => close(option)}
            style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
          >
            <Text style={[styles.menuLabel, option === known && styles.menuChosen]}>{option}</Text>
          </Pressable>
        ))}
      </View>
    ));
    // Undefined means that the sheet closed without a choice, which keeps the current category.
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Catégorie"
      accessibilityValue={{ text: known ?? '' }}
      onPress={() => void choose()}
      style={styles.dropDown}
    >
      <View style={styles.fill}>
        <Text style={styles.dropDownLabel}>Catégorie</Text>
        {known != null ? <Text style={styles.dropDownValue}>{known}</Text> : null}
      </View>
      <ArrowDropDownIcon size={24} color={AppColors.textSoft} />
    </Pressable>
  );
}

/** The assistant photo's style and wish; undefined unless "Lancer" was pressed. */
function askPhotoRequest(
  hadPhoto: boolean,
): Promise<{ style: string; prompt: string } | undefined> {
  // "Annuler" closes with no value, which `aiPhoto` takes as the signal to stop before sending
  // anything.
  return showAppDialog<{ style: string; prompt: string }>((close) => (
    <PhotoRequestDialog hadPhoto={hadPhoto} close={close} />
  ));
}

/**
 * Keeps its own state, so each opening starts again with the first style and an empty wish.
 * `hadPhoto` changes the wording alone; whether the wish may stay empty is decided in `aiPhoto`,
 * which knows the product name.
 */
function PhotoRequestDialog({
  hadPhoto,
  close,
}: {
  hadPhoto: boolean;
  close: CloseOverlay<{ style: string; prompt: string }>;
}) {
  const [style, setStyle] = useState<string>('studio');
  const [prompt, setPrompt] = useState('');
  return (
    <AppDialog
      title={hadPhoto ? 'Embellir la photo' : 'Créer une photo'}
      content={
        <View style={styles.fields}>
          <View accessibilityRole="radiogroup" style={styles.styles}>
            {PHOTO_STYLES.map((option) => (
              <ChoiceChip
                key={option.value}
                label={option.label}
                selected={style === option.value}
                onPress={() => setStyle(option.value)}
              />
            ))}
          </View>
          <TextField
            decoration={inputDecoration({
              label: hadPhoto
                ? 'Précision (facultatif)'
                : 'Décrivez le produit : couleur, matière…',
            })}
            value={prompt}
            onChangeText={setPrompt}
            multiline
            numberOfLines={2}
          />
        </View>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton
            label="Lancer"
            filled
            onPress={() => close({ style, prompt: prompt.trim() })}
          />
        </>
      }
    />
  );
}

/**
 * `body` and `scroll` both have `flexShrink`, so on a short screen the field area gives way and
 * the buttons stay visible. `preview` has a fixed height, which keeps the form from jumping when a
 * picture appears, and its hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.xxl, flexShrink: 1 },
  scroll: { flexShrink: 1, marginTop: Spacing.lg },
  fields: { gap: Spacing.md },
  end: { alignSelf: 'flex-end' },
  pair: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  fill: { flex: 1 },
  preview: {
    height: 140,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.field,
  },
  noPhoto: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accent, 0.08),
  },
  error: { ...font('Inter', 600), fontSize: 13, color: AppColors.danger },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
  },
  save: { minWidth: 120 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    borderRadius: appTheme().input.borderRadius,
    backgroundColor: appTheme().input.fillColor,
    paddingHorizontal: Spacing.lg,
  },
  dropDownLabel: { ...font('Inter', 500), fontSize: 12, color: AppColors.textSoft },
  dropDownValue: { ...appTheme().text.input, marginTop: 2 },
  menu: { paddingVertical: Spacing.sm },
  menuRow: { paddingHorizontal: Spacing.xl, paddingVertical: 14 },
  menuLabel: { ...appTheme().text.titleMedium },
  menuChosen: { color: AppColors.accent },
  pressed: { opacity: 0.8 },
  styles: { gap: Spacing.sm },
});
