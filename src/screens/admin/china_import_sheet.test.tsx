/*
 * Tests the bulk product import at two levels. A table of pasted texts checks the parser directly,
 * then the sheet is driven from the admin screen: open, paste, press, and look at the request, the
 * message and the number of list loads. The API double is given its answers before the press,
 * either ready or held back, so that the state during a request can be seen as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chinaAdminObjects, type ChinaAdminApi } from '../../../test/support/china_admin_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminChinaScreen } from './admin_china_screen';
import { parse } from './china_import_sheet';

let api: ChinaAdminApi;
let objects: SharedObjects;

// Fresh objects for each test, so recorded changes, loads and prepared answers don't carry over.
beforeEach(() => {
  ({ api, objects } = chinaAdminObjects());
});

/**
 * The same text as the sheet's placeholder, which also proves that the example shown to users is
 * itself valid. It gives two products, hence the 2 in the tests below.
 */
const HINT = 'Chaussures sport ; 45000 ; 60\nMontre LED ; 30000';

// Each entry holds a test name, the pasted text and the expected rows. An expected null matters: a
// yuan cell without digits gives a null price, while an empty one leaves the key out, and toEqual
// tells null from a missing key.
test.each<[string, string, JsonMap[]]>([
  [
    'the hint’s own two lines',
    HINT,
    [
      { name: 'Chaussures sport', priceMga: 45000, priceYuan: 60 },
      { name: 'Montre LED', priceMga: 30000 },
    ],
  ],
  ['a single cell', 'Montre LED', []],
  ['an empty first cell', ' ; 30000', []],
  [
    'empty lines and carriage returns',
    '\r\n\nSac;12000\r\n  \n',
    [{ name: 'Sac', priceMga: 12000 }],
  ],
  ['a price with spaces and a unit', 'Sac ; 12 500 Ar', [{ name: 'Sac', priceMga: 12500 }]],
  ['a comma in the price is dropped', 'Sac ; 45,000', [{ name: 'Sac', priceMga: 45000 }]],
  ['the point is the decimal point', 'Sac ; 45.000', [{ name: 'Sac', priceMga: 45 }]],
  ['a minus sign is dropped', 'Sac ; -5', [{ name: 'Sac', priceMga: 5 }]],
  ['two points give no number', 'Sac ; 4.5.0', []],
  ['a price of 0', 'Sac ; 0', []],
  ['a price without digits', 'Sac ; gratuit', []],
  [
    'tabs as from a spreadsheet, mixed with semicolons',
    'Sac\t12000\t15;https://img/s.jpg',
    [{ name: 'Sac', priceMga: 12000, priceYuan: 15, imageUrl: 'https://img/s.jpg' }],
  ],
  [
    'a yuan cell without digits',
    'Sac ; 12000 ; n/a',
    [{ name: 'Sac', priceMga: 12000, priceYuan: null }],
  ],
  [
    'an empty picture cell before a source address',
    'Sac ; 12000 ; ; ; https://1688.com/s',
    [{ name: 'Sac', priceMga: 12000, sourceUrl: 'https://1688.com/s' }],
  ],
  [
    'cells after the fifth',
    'Sac;12000;15;i.jpg;s.html;extra;more',
    [{ name: 'Sac', priceMga: 12000, priceYuan: 15, imageUrl: 'i.jpg', sourceUrl: 's.html' }],
  ],
  [
    'duplicates are kept, in line order',
    'B;2\nA;1\nB;2',
    [
      { name: 'B', priceMga: 2 },
      { name: 'A', priceMga: 1 },
      { name: 'B', priceMga: 2 },
    ],
  ],
])('%s', (_, pasted, rows) => {
  expect(parse(pasted)).toEqual(rows);
});

/**
 * Goes through the real screen rather than rendering the sheet alone, so the message and the
 * reload after closing can be checked too.
 */
async function openSheet() {
  await renderSellerRoot(objects, AdminChinaScreen);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Importer' })));
  expect(screen.getByText('Importer une liste de produits')).toBeOnTheScreen();
}
const paste = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Liste de produits'), text);
/**
 * The count is part of the label, so finding the button already checks the number of rows. It
 * finds nothing during an import, when the label is "Import…".
 */
const importButton = (count: number) =>
  screen.getByRole('button', { name: `Importer ${count} produit(s)` });

test('the count follows the text, and the button waits for a valid line', async () => {
  await openSheet();
  expect(screen.getByText('0 produit(s) détecté(s)')).toBeOnTheScreen();
  expect(importButton(0)).toBeDisabled();
  // The added third line has a single cell and no price, so it is skipped and the count stays at
  // 2.
  paste(`${HINT}\nsans prix`);
  expect(screen.getByText('2 produit(s) détecté(s)')).toBeOnTheScreen();
  expect(importButton(2)).toBeEnabled();
});

test('the rows go in one request; the products added are told and the list reloads', async () => {
  // Holding the answer back keeps the import running long enough to see the disabled button and
  // the single request.
  const held = deferred<unknown>();
  api.changeAnswers = [held.promise];
  await openSheet();
  paste(HINT);
  await act(async () => fireEvent.press(importButton(2)));
  expect(screen.getByRole('button', { name: 'Import…' })).toBeDisabled();
  expect(api.changes).toEqual([['adminChinaImport', parse(HINT)]]);
  // The count arrives as the text "2.0" and must still be shown as 2.
  await act(async () => held.resolve({ added: '2.0' }));
  expect(screen.queryByTestId('china-import-sheet')).toBeNull();
  expect(screen.getByText('2 produit(s) importé(s)')).toBeOnTheScreen();
  // One load when the screen opened and one after the import.
  expect(api.loads('adminChinaProducts')).toBe(2);
});

// The last column is the expected message; null means that no message and no second load are
// expected.
test.each<[string, unknown, string | null]>([
  ['without "added" the rows sent count', {}, '2 produit(s) importé(s)'],
  ['"added" 0 closes without a word or a reload', { added: 0 }, null],
])('%s', async (_, answer, shown) => {
  api.changeAnswers = [answer];
  await openSheet();
  paste(HINT);
  await act(async () => fireEvent.press(importButton(2)));
  expect(screen.queryByTestId('china-import-sheet')).toBeNull();
  if (shown != null) expect(screen.getByText(shown)).toBeOnTheScreen();
  else expect(screen.queryByText(/importé/)).toBeNull();
  // With 0 products added, only the load from opening the screen remains.
  expect(api.loads('adminChinaProducts')).toBe(shown == null ? 1 : 2);
});

test('a failure shows in the sheet and the pasted text stays', async () => {
  api.changeAnswers = [new ApiException('Liste trop longue')];
  await openSheet();
  paste(HINT);
  await act(async () => fireEvent.press(importButton(2)));
  expect(screen.getByText('Liste trop longue')).toBeOnTheScreen();
  // The text must survive a failure, so the admin can correct the list and send it again without
  // pasting it anew.
  expect(screen.getByLabelText('Liste de produits').props.value).toBe(HINT);
  expect(importButton(2)).toBeEnabled();
  expect(api.loads('adminChinaProducts')).toBe(1);
});

test('a double tap imports the list once', async () => {
  // This answer never arrives, so the first import is still running when the second press comes.
  api.changeAnswers = [deferred<unknown>().promise];
  await openSheet();
  paste(HINT);
  const button = importButton(2);
  // Both presses share one act and one button found beforehand, so the second doesn't depend on
  // the disabled state having been drawn.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(api.changes).toHaveLength(1);
});
