/*
 * Shows one form for creating or editing an import product and reports whether it was saved. The
 * product is copied into plain texts, one per field, and saving turns them into a request body or
 * stops with an error message. A null product means creation throughout. Success closes the sheet
 * with true and leaves the message and the reload to the caller; failure keeps the form open with
 * its texts.
 */
import React, { useState } from 'react';
import { type KeyboardTypeOptions } from 'react-native';

import { text, type JsonMap } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import type { AdminChinaProductFields } from '../../services/api/admin_orders';
import { FilledButton } from '../../widgets/buttons';
import type { CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText, parseDecimalField } from './admin_kit';
import { ChinaSheetBody, SheetError, showChinaSheet } from './china_sheet';
import { useBusyIds } from './moderation_parts';

/**
 * Derived from the request type, so adding a field there makes the compiler demand a text for it
 * in `startTexts`.
 */
type FieldKey = keyof AdminChinaProductFields;
export type ProductFormTexts = Record<FieldKey, string>;

/**
 * The array order is the order of the inputs on screen, and each key links an input to its entry
 * in the texts.
 */
const FIELDS: readonly { key: FieldKey; label: string; keyboard: KeyboardTypeOptions }[] = [
  { key: 'name', label: 'Nom du produit', keyboard: 'default' },
  { key: 'priceMga', label: 'Prix de vente en MGA (Ar)', keyboard: 'numeric' },
  { key: 'priceYuan', label: 'Prix d’origine en yuan ¥ (facultatif)', keyboard: 'numeric' },
  { key: 'imageUrl', label: 'Lien image (facultatif)', keyboard: 'default' },
  { key: 'sourceUrl', label: 'Lien 1688 (facultatif)', keyboard: 'default' },
];

export const PRODUCT_FORM_ERROR = 'Nom et prix MGA (> 0) obligatoires';

/** The body the form sends, or null when the name or the selling price is missing. */
export function productBody(texts: ProductFormTexts): AdminChinaProductFields | null {
  const name = texts.name.trim();
  const priceMga = parseDecimalField(texts.priceMga);
  // The negated comparison refuses 0, negative prices and NaN alike, while a fraction such as 0.5
  // is accepted.
  if (name === '' || priceMga == null || !(priceMga > 0)) return null;
  // The optional fields never block saving: a blank or unreadable yuan price goes out as null, and
  // a blank link as an empty string.
  return {
    name,
    priceMga,
    priceYuan: parseDecimalField(texts.priceYuan),
    imageUrl: texts.imageUrl.trim(),
    sourceUrl: texts.sourceUrl.trim(),
  };
}

function startTexts(product: JsonMap | null): ProductFormTexts {
  // Creation starts each field empty; editing starts from the product's value converted to text.
  const of = (key: FieldKey) => (product == null ? '' : text(product[key]));
  return {
    name: of('name'),
    priceMga: of('priceMga'),
    priceYuan: of('priceYuan'),
    imageUrl: of('imageUrl'),
    sourceUrl: of('sourceUrl'),
  };
}

/** Creates a product, or edits the given one; true once it was saved. */
export async function showProductForm(product: JsonMap | null): Promise<boolean> {
  const saved = await showChinaSheet<true>((close) => (
    <ProductForm product={product} close={close} />
  ));
  // Closing the sheet without saving gives false.
  return saved === true;
}

function ProductForm({ product, close }: { product: JsonMap | null; close: CloseOverlay<true> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [texts, setTexts] = useState(() => startTexts(product));
  // A second tap while a save runs sends nothing.
  const running = useBusyIds();
  const busy = running.has('save');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    // Validation comes before the busy state, so an incomplete form makes no request and the
    // button stays usable.
    const body = productBody(texts);
    if (body == null) {
      setError(PRODUCT_FORM_ERROR);
      return;
    }
    setError(null);
    void running.run('save', async () => {
      try {
        // An update sends the full set of fields, unlike the visibility switch in the product
        // list, which sends `active` alone.
        if (product == null) await api.adminChinaCreateProduct(body);
        else await api.adminChinaUpdateProduct(text(product.id), body);
        // The product is already stored at this point; the check merely avoids closing a form that
        // is no longer mounted.
        if (alive()) close(true);
      } catch (failure) {
        if (alive()) setError(errorText(failure));
      }
    });
  };

  return (
    <ChinaSheetBody
      testID="china-product-form"
      title={product == null ? 'Nouveau produit chinois' : 'Modifier le produit'}
    >
      {FIELDS.map((field) => (
        <TextField
          key={field.key}
          decoration={inputDecoration({ label: field.label })}
          keyboardType={field.keyboard}
          value={texts[field.key]}
          onChangeText={(value) => setTexts((t) => ({ ...t, [field.key]: value }))}
        />
      ))}
      <SheetError text={error} />
      <FilledButton label={busy ? 'Envoi…' : 'Enregistrer'} disabled={busy} onPress={save} />
    </ChinaSheetBody>
  );
}
