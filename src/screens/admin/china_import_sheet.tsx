/*
 * Turns a pasted text into product rows and sends them in a single import request. The text is the
 * only source: the count shown and the rows sent both come from parsing it, so they agree. A
 * successful import closes the sheet with the number added, and a failure is shown inside the
 * sheet with the text kept.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { decimalOrNull, type JsonMap } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { FilledButton } from '../../widgets/buttons';
import type { CloseOverlay } from '../../widgets/overlay_host';
import { webNoFocusRing } from '../../widgets/text_field';
import { errorText } from './admin_kit';
import { ChinaSheetBody, SheetError, showChinaSheet } from './china_sheet';
import { useBusyIds } from './moderation_parts';

// A price cell keeps only its digits and points ("12 500 Ar" is 12500, "45,000" is 45000).
const NOT_PRICE = /[^0-9.]/g;
/**
 * Takes "45", "45." and ".5", but not an empty text, a lone point or "4.5.0".
 */
const PRICE = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Stripping comes before the test, so a sign or unit never makes a cell invalid: "-5" reads as 5,
 * while "gratuit" leaves nothing and gives null.
 */
function price(cell: string): number | null {
  const kept = cell.replace(NOT_PRICE, '');
  return PRICE.test(kept) ? decimalOrNull(kept) : null;
}

/**
 * The products of a pasted list, one a line, cells cut at tabs and semicolons: name, price in
 * ariary, then optionally the price in yuan, the picture and the source address. A line
 * without a name or a price above 0 is skipped.
 */
export function parse(pasted: string): JsonMap[] {
  const rows: JsonMap[] = [];
  for (const rawLine of pasted.split('\n')) {
    // Trimming also removes the carriage return that Windows line ends leave after the split.
    const line = rawLine.trim();
    if (line === '') continue;
    const cells = line.split(/[\t;]/).map((c) => c.trim());
    if (cells.length < 2 || cells[0] === '') continue;
    const priceMga = price(cells[1]);
    // Written as a negated comparison so that a NaN would be refused along with 0.
    if (priceMga == null || !(priceMga > 0)) continue;
    const row: JsonMap = { name: cells[0], priceMga };
    // Missing cells default to empty, so a two-cell line is enough; cells after the fifth are
    // ignored.
    const [, , yuan = '', imageUrl = '', sourceUrl = ''] = cells;
    // A filled cell without a readable number sets null, while an empty one adds no key at all.
    if (yuan !== '') row.priceYuan = price(yuan);
    if (imageUrl !== '') row.imageUrl = imageUrl;
    if (sourceUrl !== '') row.sourceUrl = sourceUrl;
    rows.push(row);
  }
  return rows;
}

/** Opens the bulk import; gives the number of products added, or nothing when dismissed. */
export function showImportSheet(): Promise<number | undefined> {
  return showChinaSheet<number>((close) => <ImportSheet close={close} />);
}

function ImportSheet({ close }: { close: CloseOverlay<number> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [pasted, setPasted] = useState('');
  // A second tap while an import runs sends nothing.
  const running = useBusyIds();
  // The id under which the import runs below; the two must match for the button to show it as
  // busy.
  const busy = running.has('send');
  const [error, setError] = useState<string | null>(null);
  const count = parse(pasted).length;

  const send = () => {
    // Parsed from the current text at the moment of the press. The button is already disabled at 0
    // rows, so the check below is a second guard.
    const rows = parse(pasted);
    if (rows.length === 0) {
      setError('Aucune ligne valide. Format : nom ; prix en Ar ; [prix ¥] ; [image] ; [lien]');
      return;
    }
    // Clears an earlier error, so it doesn't stay on screen during the new attempt.
    setError(null);
    void running.run('send', async () => {
      try {
        const answer = await api.adminChinaImport(rows);
        if (!alive()) return;
        const added = decimalOrNull(answer.added);
        // The server's count wins, cut to a whole number: "2.0" gives 2, and 0 stays 0. Without a
        // readable count, the number of rows sent is used.
        close(added == null ? rows.length : Math.trunc(added));
      } catch (failure) {
        if (alive()) setError(errorText(failure));
      }
    });
  };

  return (
    <ChinaSheetBody testID="china-import-sheet" title="Importer une liste de produits">
      <Text style={styles.help}>
        {'Une ligne par produit. Colonnes séparées par « ; » :\n' +
          'nom ; prix en Ar ; prix ¥ (option) ; lien image (option) ; lien 1688 (option)'}
      </Text>
      <TextInput
        accessibilityLabel="Liste de produits"
        placeholder={'Chaussures sport ; 45000 ; 60\nMontre LED ; 30000'}
        placeholderTextColor={AppColors.textMuted}
        multiline
        numberOfLines={8}
        textAlignVertical="top"
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
        style={[styles.area, webNoFocusRing]}
        value={pasted}
        onChangeText={setPasted}
      />
      <Text style={styles.help}>{`${count} produit(s) détecté(s)`}</Text>
      <SheetError text={error} />
      <FilledButton
        label={busy ? 'Import…' : `Importer ${count} produit(s)`}
        disabled={busy || count === 0}
        onPress={send}
      />
    </ChinaSheetBody>
  );
}

/**
 * The minimum height of the text area is eight lines of 20 plus 12 of padding above and below, 184
 * in all; it must follow if lineHeight or padding change.
 */
const styles = StyleSheet.create({
  help: { color: AppColors.textMuted, fontSize: 12, lineHeight: 17 },
  area: {
    minHeight: 8 * 20 + 24,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 12,
    padding: 12,
    color: AppColors.text,
    fontSize: 14,
    lineHeight: 20,
  },
});
