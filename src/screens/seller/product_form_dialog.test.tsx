/*
 * Drives the product form as a seller would, through its labels and buttons, against a fake API
 * and a fake image picker. A test first queues the answers the fakes are to give, then opens the
 * form, types and presses, and last compares the recorded calls and the visible text. The first
 * group covers checks, saving and closing; the second covers the assistant that writes the text
 * and makes the photo. The fake API and the list of results are made anew before each test, so
 * recorded calls do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import { sellerShopObjects, type SellerShopApi } from '../../../test/support/seller_shop_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { showProductForm } from './product_form_dialog';

let api: SellerShopApi;
let objects: SharedObjects;
/**
 * What the form's promise resolved with, one entry per closed form: true after a save, undefined
 * after a cancel. It stays empty while the form is open.
 */
let results: (boolean | undefined)[];

beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block and not as an assignment.
  ({ api, objects } = sellerShopObjects());
  results = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Gives `console.warn` its real behaviour back after the silencing above.
afterEach(() => jest.restoreAllMocks());

/**
 * The form is opened by a press inside a rendered root, because it appears as an overlay and needs
 * that root to be drawn in. The promise is not awaited here, as it settles only when the form
 * closes; its value lands in `results`.
 */
async function openForm(existing: JsonMap | null = null) {
  function Opener() {
    return (
      <Pressable onPress={() => void showProductForm(existing).then((r) => results.push(r))}>
        <Text>Ouvrir</Text>
      </Pressable>
    );
  }
  await renderSellerRoot(objects, Opener);
  await act(async () => fireEvent.press(screen.getByText('Ouvrir')));
}

/**
 * The async `act` lets the promises started by the press settle before the test looks at the
 * screen. Names match in full, so "Photo" does not also find "Créer une photo avec l’IA".
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value prop, which shows what the form holds and not merely what was typed.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const photo = (base64: string) => ({ base64, width: 1000, height: 800, mimeType: 'image/jpeg' });

/**
 * Types only into the labels it is given, so a field left out keeps what the form put there; the
 * "no price" case relies on this.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) typeIn(label, text);
}

/**
 * The answer must be queued before the press, since the press is what makes the form ask the
 * picker.
 */
async function pickFromGallery(base64 = 'UElDSw==') {
  fakeImagePicker.answers = [photo(base64)];
  await press('Galerie');
}

describe('saving', () => {
  // Each row holds the case's name, the typed fields, whether a photo is picked, and the expected
  // message. Only one thing is wrong per row, so the message shows which check stopped the save.
  // The last row also proves that a stock of 0 is accepted, as it gets as far as the photo check.
  // A decimal or a space in the price gives the same message as no price.
  test.each<[string, Record<string, string>, boolean, string]>([
    [
      'no name',
      { 'Nom du produit': '  ', 'Prix (Ar)': '1500', Stock: '1' },
      true,
      'Le nom est requis',
    ],
    [
      'no price',
      { 'Nom du produit': 'Lamba', Stock: '1' },
      true,
      'Le prix doit être supérieur à 0',
    ],
    [
      'a decimal price',
      { 'Nom du produit': 'Lamba', 'Prix (Ar)': '1500.5', Stock: '1' },
      true,
      'Le prix doit être supérieur à 0',
    ],
    [
      'a price with a space',
      { 'Nom du produit': 'Lamba', 'Prix (Ar)': '1 500', Stock: '1' },
      true,
      'Le prix doit être supérieur à 0',
    ],
    [
      'an empty stock',
      { 'Nom du produit': 'Lamba', 'Prix (Ar)': '1500', Stock: '' },
      true,
      'Le stock est invalide',
    ],
    [
      'a negative stock',
      { 'Nom du produit': 'Lamba', 'Prix (Ar)': '1500', Stock: '-1' },
      true,
      'Le stock est invalide',
    ],
    [
      'no photo',
      { 'Nom du produit': 'Lamba', 'Prix (Ar)': '1500', Stock: '0' },
      false,
      'Ajoute une photo du produit',
    ],
  ])('%s stops with its check and sends nothing', async (_, fields, withPhoto, error) => {
    await openForm();
    if (withPhoto) await pickFromGallery();
    await fill(fields);
    await press('Enregistrer');
    expect(screen.getByText(error)).toBeOnTheScreen();
    // The whole call log is compared, so a request of another kind would fail the test too.
    expect(api.calls).toEqual([]);
  });

  test('a new listing sends its trimmed fields, the photo and the chosen category once', async () => {
    await openForm();
    expect(screen.getByText('Nouvelle annonce')).toBeOnTheScreen();
    await pickFromGallery('TkVX');
    expect(fakeImagePicker.requests).toEqual([
      expect.objectContaining({ source: 'gallery', quality: 72, maxWidth: 1000 }),
    ]);
    expect(screen.getByTestId('listing-photo')).toBeOnTheScreen();
    await fill({
      'Nom du produit': ' Lamba ',
      'Prix (Ar)': ' 15000 ',
      Stock: '0',
      Description: ' Coton ',
    });
    await press('Catégorie');
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Bijoux' })));
    await press('Enregistrer');
    // Takes the two arguments of the first recorded call: the body and the options.
    const [[body, options]] = api.callsOf('createProduct') as [
      [JsonMap, { idempotencyKey: string }],
    ];
    // An exact comparison: " 15000 " has to arrive as the number 15000 and the stock "0" as the
    // number 0, with the texts trimmed.
    expect(body).toEqual({
      name: 'Lamba',
      price: 15000,
      stock: 0,
      description: 'Coton',
      imageBase64: 'TkVX',
      category: 'Bijoux',
    });
    // Checks the form of the key only, 36 characters of hexadecimal digits and dashes, because its
    // value is not known beforehand.
    expect(options.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(results).toEqual([true]);
    // The title has gone, so the form closed itself after the save.
    expect(screen.queryByText('Nouvelle annonce')).toBeNull();
  });

  test('a new listing without a category sends it as null', async () => {
    // A record without an id fills the fields but still counts as new: the save goes to
    // `createProduct`, not to `updateMyProduct`.
    await openForm({ name: 'Sans id' });
    await pickFromGallery();
    await fill({ 'Prix (Ar)': '100', Stock: '2' });
    await press('Enregistrer');
    expect(api.callsOf('createProduct')[0]![0]).toMatchObject({ category: null, description: '' });
  });

  test('an edited listing keeps its picture and an unknown category without a new photo', async () => {
    await openForm({
      id: 7,
      name: 'Sobika',
      price: 9000,
      stock: 2,
      imageUrl: '/p.jpg',
      category: 'Autre',
    });
    expect(screen.getByText("Modifier l'annonce")).toBeOnTheScreen();
    // "Autre" is not one of the offered categories, so the selector shows no text. The save below
    // must send it all the same, or editing another field would wipe it.
    expect(screen.getByLabelText('Catégorie').props.accessibilityValue).toEqual({ text: '' });
    expect(valueOf('Prix (Ar)')).toBe('9000');
    await press('Enregistrer');
    // The numeric id 7 goes out as the string "7", and a null image means that no new photo was
    // picked.
    expect(api.callsOf('updateMyProduct')).toEqual([
      [
        '7',
        {
          name: 'Sobika',
          price: 9000,
          stock: 2,
          description: '',
          imageBase64: null,
          category: 'Autre',
        },
      ],
    ]);
    expect(results).toEqual([true]);
  });

  test('an edited listing with a decimal price must be retyped', async () => {
    // The stored 1500.5 is put into the field and then fails the same check as a typed decimal.
    // The first recorded call further down already has 1500, which shows that the first press sent
    // nothing.
    await openForm({ id: 7, name: 'Sobika', price: 1500.5, stock: 2, imageUrl: '/p.jpg' });
    await press('Enregistrer');
    expect(screen.getByText('Le prix doit être supérieur à 0')).toBeOnTheScreen();
    typeIn('Prix (Ar)', '1500');
    await press('Enregistrer');
    expect(api.callsOf('updateMyProduct')[0]![1]).toMatchObject({ price: 1500 });
  });

  test('a refused save shows its text, keeps the input and can be sent again', async () => {
    // Answers are used in order: the first save is refused, the second accepted.
    api.changeAnswers = [new ApiException('Nom déjà pris'), {}];
    await openForm({ id: 3, name: 'Vary', price: 500, stock: 1, imageUrl: 'x.jpg' });
    await press('Enregistrer');
    expect(screen.getByText('Nom déjà pris')).toBeOnTheScreen();
    expect(valueOf('Nom du produit')).toBe('Vary');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    await press('Enregistrer');
    expect(screen.queryByText('Nom déjà pris')).toBeNull();
    expect(results).toEqual([true]);
  });

  test('a photo that cannot be read shows why; "Annuler" closes without a result', async () => {
    // An error in the queue makes the picker fail. The form shows its own sentence, not the text
    // of that error.
    fakeImagePicker.answers = [new Error('illisible')];
    await openForm();
    await press('Photo');
    expect(fakeImagePicker.requests[0]).toMatchObject({ source: 'camera' });
    expect(screen.getByText('Impossible d’ouvrir la photo')).toBeOnTheScreen();
    await press('Annuler');
    // Undefined and not false: a caller that reloads only on true leaves its list alone.
    expect(results).toEqual([undefined]);
  });
});

describe('the assistant', () => {
  // The columns are the case's name, the typed product name, the assistant's answer, and the
  // expected name and description. A typed name wins over the suggested title, while the old
  // description is replaced in each case. Hashtags get a # and follow after an empty line, so
  // "bio" and "local" become "#bio #local"; an empty list adds nothing.
  test.each<[string, string, JsonMap, string, string]>([
    [
      'fills an empty name and replaces the description, hashtags on the last line',
      '',
      { title: 'Miel des hauts plateaux', description: 'Miel pur', hashtags: ['bio', 'local'] },
      'Miel des hauts plateaux',
      'Miel pur\n\n#bio #local',
    ],
    [
      'keeps a typed name; no hashtags, no empty line',
      'Miel',
      { title: 'Autre titre', description: 'Doux', hashtags: [] },
      'Miel',
      'Doux',
    ],
    ['an answer without a description empties it', 'Miel', {}, 'Miel', ''],
  ])('its text %s', async (_, typedName, answer, name, description) => {
    api.describeAnswers = [answer];
    await openForm();
    await fill({
      'Nom du produit': typedName,
      Description: 'ancien texte',
      'Prix (Ar)': ' 1500.5 ',
    });
    await press('Rédiger avec l’IA');
    expect(valueOf('Nom du produit')).toBe(name);
    expect(valueOf('Description')).toBe(description);
  });

  test('the text request sends what is filled in, the picked photo included', async () => {
    await openForm({ category: 'Repas' });
    await pickFromGallery('UEhPVE8=');
    await fill({ 'Nom du produit': ' Miel ', 'Prix (Ar)': ' 1500.5 ' });
    await press('Rédiger avec l’IA');
    // The assistant is given the price 1500.5, which a save would refuse, because here it is only
    // a hint. The untouched description is sent as null in `notes`.
    expect(api.callsOf('aiProductDescription')).toEqual([
      [{ name: 'Miel', category: 'Repas', price: 1500.5, notes: null, imageBase64: 'UEhPVE8=' }],
    ]);
  });

  test('one busy flag covers both actions, and saving can still run', async () => {
    // Holding the answer back keeps the form in its busy state long enough to look at the buttons.
    const answer = deferred<JsonMap>();
    api.describeAnswers = [answer.promise];
    await openForm({ id: 1, name: 'Miel', price: 100, stock: 1, imageUrl: 'm.jpg' });
    await press('Rédiger avec l’IA');
    expect(screen.getByRole('button', { name: 'L’IA écrit…' })).toBeDisabled();
    // Only the text was asked for, yet the photo button is disabled as well and changes its label.
    expect(screen.getByRole('button', { name: 'L’IA travaille… (jusqu’à 1 min)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    // The rejection happens inside `act` so that the message and the released buttons are drawn
    // before they are checked.
    await act(async () => answer.reject(new ApiException('IA indisponible')));
    expect(screen.getByText('IA indisponible')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rédiger avec l’IA' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Créer une photo avec l’IA' })).toBeEnabled();
  });

  test('a photo asked with no name and no description sends nothing', async () => {
    await openForm();
    await press('Créer une photo avec l’IA');
    expect(screen.getByText('Créer une photo')).toBeOnTheScreen();
    // The check belongs to this press: the dialog opens even when there is nothing to describe.
    await press('Lancer');
    expect(
      screen.getByText('Indiquez le nom du produit ou une description pour l’IA'),
    ).toBeOnTheScreen();
    expect(api.calls).toEqual([]);
  });

  test('a made photo becomes the listing photo, and the next request improves it', async () => {
    // The two images differ so that the second request can be shown to carry the first answer, the
    // photo on display at that time.
    api.imageAnswers = [{ image: 'TUFERQ==' }, { image: 'QkVUVEVS' }];
    await openForm();
    typeIn('Nom du produit', ' Panier ');
    await press('Créer une photo avec l’IA');
    await press('Lancer');
    // Without any choice the style is "studio"; the empty note and the missing photo both go out
    // as null.
    expect(api.callsOf('aiProductImage')).toEqual([
      [{ name: 'Panier', prompt: null, style: 'studio', imageBase64: null }],
    ]);
    expect(screen.getByTestId('listing-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/jpeg;base64,TUFERQ==' }),
    ]);
    // The button's label changes from "Créer une photo" to "Embellir la photo" once the listing
    // has a picture.
    await press('Embellir la photo avec l’IA');
    expect(screen.getByText('Embellir la photo')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Ambiance Madagascar' })),
    );
    typeIn('Précision (facultatif)', '  sur une table  ');
    await press('Lancer');
    expect(api.callsOf('aiProductImage')[1]).toEqual([
      { name: 'Panier', prompt: 'sur une table', style: 'madagascar', imageBase64: 'TUFERQ==' },
    ]);
  });

  test('an answer without a picture keeps the own photo and says it failed', async () => {
    // The request succeeds but its answer holds no image, which the form has to treat as a failure
    // although nothing was thrown.
    api.imageAnswers = [{}];
    await openForm();
    await pickFromGallery('TU9J');
    await press('Embellir la photo avec l’IA');
    await press('Lancer');
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(screen.getByTestId('listing-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/jpeg;base64,TU9J' }),
    ]);
    // The enabled button shows that the busy flag is released on this path too.
    expect(screen.getByRole('button', { name: 'Embellir la photo avec l’IA' })).toBeEnabled();
  });

  test('"Annuler" in the photo dialog sends nothing', async () => {
    await openForm();
    typeIn('Nom du produit', 'Panier');
    await press('Créer une photo avec l’IA');
    // The form and the dialog above it each have an "Annuler"; the last one found is the dialog's.
    const cancels = screen.getAllByRole('button', { name: 'Annuler' });
    await act(async () => fireEvent.press(cancels.at(-1)!));
    expect(api.calls).toEqual([]);
    // The form is still open, so the press closed the dialog alone.
    expect(screen.getByText('Nouvelle annonce')).toBeOnTheScreen();
  });
});
