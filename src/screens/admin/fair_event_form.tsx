/*
 * Creates or edits a fair event in a modal sheet. The event's record is turned into strings once,
 * the fields edit those strings, and only a save trims and parses them into a request body. A null
 * `event` decides the heading, the body builder and the API call together. A successful save
 * closes the sheet with true, which the opener's promise reports; a failed one leaves the typed
 * text in place and shows a snack.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { text, textOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import type { AdminFairEventChanges, AdminFairEventFields } from '../../services/api/admin_content';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { FilledButton } from '../../widgets/buttons';
import { showModalSheet, showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText, parseDecimalField, parseWholeField } from './admin_kit';

const ORANGE = '#FF6743';

/** What the form's fields hold, as typed. */
export interface FairEventTexts {
  title: string;
  description: string;
  imageUrl: string;
  /**
   * Amounts stay text while the form is open, so half-typed input such as `12.` survives a redraw.
   */
  price: string;
  originalPrice: string;
  stock: string;
  /**
   * The chips set `flash` or `stand`. Another value already on the event leaves both chips
   * unselected and is sent back as it was unless one is tapped.
   */
  category: string;
}

/** The fields as an event fills them; a new event starts empty, with 10 in stock, as a flash sale. */
export function fairEventTexts(event: JsonMap | null): FairEventTexts {
  // The null tests look at the field, not at the event, so an existing event without a stock or
  // category also shows 10 and `flash`, and saving sends them.
  return {
    title: text(event?.title),
    description: text(event?.description),
    imageUrl: text(event?.imageUrl),
    price: text(event?.price),
    originalPrice: text(event?.originalPrice),
    stock: event?.stock == null ? '10' : text(event.stock),
    category: event?.category == null ? 'flash' : text(event.category),
  };
}

/** A new event: an unreadable price is 0, an unreadable crossed-out price none, a stock 0. */
export function createBody(texts: FairEventTexts): AdminFairEventFields {
  // `??` replaces only a missing number, so a typed 0 stays 0. The crossed-out price gets no
  // default because having none is a valid state, while price and stock need a number.
  return {
    title: texts.title.trim(),
    description: texts.description.trim(),
    imageUrl: texts.imageUrl.trim(),
    price: parseDecimalField(texts.price.trim()) ?? 0,
    originalPrice: parseDecimalField(texts.originalPrice.trim()),
    stock: parseWholeField(texts.stock.trim()) ?? 0,
    category: texts.category,
  };
}

/** An edit: the amounts go only when they read as numbers, so an emptied one keeps its value. */
export function editBody(texts: FairEventTexts): AdminFairEventChanges {
  // There is no `?? 0` here, unlike for a new event: it would turn a cleared stock field into a
  // real 0. The title, description and image address are sent even when empty, so clearing one of
  // them is passed on.
  return {
    title: texts.title.trim(),
    description: texts.description.trim(),
    imageUrl: texts.imageUrl.trim(),
    price: parseDecimalField(texts.price.trim()),
    originalPrice: parseDecimalField(texts.originalPrice.trim()),
    stock: parseWholeField(texts.stock.trim()),
    category: texts.category,
  };
}

/** Opens the form of a new event (`event` absent) or of an event; true once it was saved. */
export async function showFairEventForm(event: JsonMap | null): Promise<boolean> {
  const saved = await showModalSheet<boolean>(
    (close) => <FairEventForm event={event} close={close} />,
    { fullHeight: true },
  );
  // Any result other than true, such as a sheet closed without a value, counts as not saved.
  return saved === true;
}

/** One of the two category choices. */
function _catChip(label: string, value: string, chosen: string, onTap: (value: string) => void) {
  // Selection is derived, not stored: with `chosen` at `stand`, the `stand` chip gets true and the
  // `flash` chip false, so both can never be selected at once.
  const selected = value === chosen;
  return (
    <Pressable
      key={value}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={() => onTap(value)}
      style={[styles.chip, selected && styles.chipChosen]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelChosen]}>{label}</Text>
    </Pressable>
  );
}

function FairEventForm({ event, close }: { event: JsonMap | null; close: CloseOverlay<boolean> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const { height } = useWindowDimensions();
  // The function runs on the first render only, so a later change of `event` would not overwrite
  // what was typed.
  const [texts, setTexts] = useState(() => fairEventTexts(event));
  const [saving, setSaving] = useState(false);
  // Set at once: a second press in the same frame sees it before the redraw.
  const savingRef = useRef(false);
  // `set('price')` gives the handler for one field. It builds on the latest state `t`, not on the
  // `texts` of this render, so two changes before a redraw both survive.
  const set = (key: keyof FairEventTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    // The state only redraws the button as busy; the ref above does the blocking.
    setSaving(true);
    try {
      if (event == null) await api.adminCreateFairEvent(createBody(texts));
      else await api.adminUpdateFairEvent(textOrNull(event.id) ?? '', editBody(texts));
      // The lock stays held after a success, so nothing more can be sent while the sheet closes.
      if (alive()) close(true);
    } catch (error) {
      // When the form has gone, the failure is dropped without a snack.
      if (!alive()) return;
      // Only a failure releases the lock. The ref and the state must be reset together: with the
      // ref left true, the button would look ready but each press would return at the top.
      savingRef.current = false;
      setSaving(false);
      void showSnack({ message: errorText(error) });
    }
  };

  // The form takes at most 85% of the window's height, 680 in a window 800 high; longer content
  // scrolls inside.
  return (
    <View style={{ maxHeight: height * 0.85 }}>
      <ScrollView
        testID="fair-event-form"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={appTheme().text.sheetTitle}>
          {event == null ? 'Nouvel événement' : "Modifier l'événement"}
        </Text>
        <View style={styles.row}>
          {_catChip('Vente flash', 'flash', texts.category, set('category'))}
          {_catChip('Stand', 'stand', texts.category, set('category'))}
        </View>
        <TextField
          decoration={inputDecoration({ label: 'Titre' })}
          value={texts.title}
          onChangeText={set('title')}
        />
        <TextField
          decoration={inputDecoration({ label: 'Description' })}
          value={texts.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={2}
        />
        <TextField
          decoration={inputDecoration({ label: 'URL image (optionnel)' })}
          value={texts.imageUrl}
          onChangeText={set('imageUrl')}
          autoCapitalize="none"
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <TextField
              decoration={inputDecoration({ label: 'Prix (Ar)' })}
              value={texts.price}
              onChangeText={set('price')}
              keyboardType="decimal-pad"
            />
          </View>
          <View style={styles.half}>
            <TextField
              decoration={inputDecoration({ label: 'Prix barré (promo)' })}
              value={texts.originalPrice}
              onChangeText={set('originalPrice')}
              keyboardType="decimal-pad"
            />
          </View>
        </View>
        <TextField
          decoration={inputDecoration({ label: 'Stock' })}
          value={texts.stock}
          onChangeText={set('stock')}
          keyboardType="number-pad"
        />
        <FilledButton label="Enregistrer" busy={saving} onPress={() => void save()} tall />
      </ScrollView>
    </View>
  );
}

/**
 * The chosen styles come after the base ones in their arrays, so their colours win. `flex: 1` on
 * the chips and on the price halves splits each row evenly.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  chipChosen: { backgroundColor: ORANGE, borderColor: ORANGE },
  chipLabel: { color: AppColors.textSoft, fontSize: 14, ...font('Inter', 600) },
  chipLabelChosen: { color: AppColors.white },
});
