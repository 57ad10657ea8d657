/*
 * Tests the seller application page through the screen, from a home page whose button opens it to
 * the value it returns on closing. A fake API and a fake image picker hand out answers queued by
 * each test and record what they were asked, so the tests compare both the visible texts and the
 * recorded requests. The helpers wrap presses in an awaited `act`, so that promises and the state
 * changes they cause settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import {
  renderSellerRoot,
  sellerObjects,
  stackNames,
  type SellerApi,
} from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { openSellerApplication, SellerApplicationScreen } from './seller_application_screen';

let api: SellerApi;
let objects: SharedObjects;
/**
 * What the opened page resolved with, one entry per closing, in order; undefined stands for
 * leaving without a result.
 */
let results: (boolean | undefined)[];

// Builds a new fake API and empties the results before each test, so counts such as `statusAsked`
// start afresh. `console.warn` is muted until `afterEach` restores it.
beforeEach(() => {
  ({ api, objects } = sellerObjects());
  results = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Stands in as the home page. The promise from `openSellerApplication` settles when the page
 * closes, which is when its value lands in `results`.
 */
function Opener() {
  return (
    <Pressable onPress={() => void openSellerApplication().then((r) => results.push(r))}>
      <Text>Devenir vendeur</Text>
    </Pressable>
  );
}

async function open() {
  await renderSellerRoot(objects, Opener, { SellerApplication: SellerApplicationScreen });
  await act(async () => fireEvent.press(screen.getByText('Devenir vendeur')));
}

/**
 * Size and type are the same for all photos; the base64 text is what tells them apart in the
 * checks.
 */
const photo = (base64: string) => ({ base64, width: 900, height: 600, mimeType: 'image/jpeg' });

/** Taps a photo tile and picks from `source` in the sheet. */
async function pickFor(tile: string, source: 'Prendre une photo' | 'Galerie') {
  // Two separate `act` steps, because the source buttons exist only once the press on the tile has
  // opened the sheet.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: tile })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: source })));
}

const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () =>
  act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Soumettre ma candidature' })),
  );

describe('the view by status', () => {
  // The columns are the case name, the answer to the status request, the texts that must show and
  // those that must not. An `Error` as answer makes the request fail. Two rows pin down who counts
  // as a seller: a true `isApprovedSeller` wins over a pending record, while the string 'true'
  // with an approved record does not count and leads to the refused view.
  test.each<[string, JsonMap | Error, string[], string[]]>([
    [
      'an approved seller whose record still says pending',
      { isApprovedSeller: true, application: { status: 'pending' } },
      ['Vendeur validé !', 'Continuer'],
      ['Soumettre ma candidature'],
    ],
    [
      'no application',
      { isApprovedSeller: false },
      ['Vérification requise', 'Soumettre ma candidature'],
      [],
    ],
    [
      'a failed first load',
      new ApiException('Hors ligne'),
      ['Vérification requise', 'Soumettre ma candidature'],
      ['Hors ligne'],
    ],
    [
      'a pending application',
      { application: { status: 'pending' } },
      ['Candidature en attente', 'Actualiser'],
      ['Soumettre ma candidature'],
    ],
    [
      'an application said approved while the user is not a seller',
      { isApprovedSeller: 'true', application: { status: 'approved', reviewNote: '' } },
      [
        'Candidature refusée',
        'Vous pouvez soumettre une nouvelle candidature :',
        'Soumettre ma candidature',
      ],
      ['Vendeur validé !'],
    ],
    [
      'a refused application with its note',
      { application: { status: 'rejected', reviewNote: 'Photo floue' } },
      ['Candidature refusée', 'Photo floue', 'Soumettre ma candidature'],
      [],
    ],
  ])('%s', async (_case, answer, shown, hidden) => {
    api.statusAnswers = [answer];
    await open();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // `queryByText` returns null for an absent text, where `getByText` would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('"Actualiser" asks again; "Continuer" closes the page with true, going back with nothing', async () => {
    // Keeps the second status answer open, so the loading view can be seen between the press and
    // the reply.
    const held = deferred<JsonMap>();
    api.statusAnswers = [{ application: { status: 'pending' } }, held.promise];
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actualiser' })));
    expect(screen.getByTestId('seller-application-loading')).toBeOnTheScreen();
    await act(async () => held.resolve({ isApprovedSeller: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuer' })));
    expect(stackNames()).toEqual(['Home']);

    await act(async () => fireEvent.press(screen.getByText('Devenir vendeur')));
    await act(async () => navigatorKey.goBack());
    // The first entry comes from "Continuer", the second from going back.
    expect(results).toEqual([true, undefined]);
    // The first opening, "Actualiser" and the second opening.
    expect(api.statusAsked).toBe(3);
  });
});

describe('the form', () => {
  test('checks one problem at a time, then sends the trimmed numbers and shows the new status', async () => {
    // The empty first answer shows the form; the second is read after the accepted sending and
    // brings up the pending view.
    api.statusAnswers = [{}, { application: { status: 'pending' } }];
    fakeImagePicker.answers = [photo('Q0lO'), photo('U0VMRklF')];
    await open();
    const error = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

    // Everything is missing at this point, yet just the first problem may appear.
    await submit();
    error('Le numéro de CIN est requis');
    expect(screen.queryByText('Ajoutez une photo de votre CIN')).toBeNull();

    // Spaces alone count as an empty number.
    typeIn('Numéro de CIN', '   ');
    await submit();
    error('Le numéro de CIN est requis');

    typeIn('Numéro de CIN', '  101 201 301 401 ');
    await submit();
    error('Ajoutez une photo de votre CIN');
    expect(screen.queryByText('Le numéro de CIN est requis')).toBeNull();

    await pickFor('Photo de la CIN', 'Prendre une photo');
    await submit();
    error('Ajoutez un selfie avec votre CIN');

    await pickFor('Selfie avec la CIN', 'Galerie');
    // Trimmed, this is "034 1234": eight characters with the inner space, one fewer than the
    // number accepted below.
    typeIn('Numéro MVola', ' 034 1234 ');
    await submit();
    error('Numéro MVola invalide');
    // None of the refused presses so far may have reached the API.
    expect(api.applications).toEqual([]);

    // Nine characters once trimmed, the space inside counted.
    typeIn('Numéro MVola', '  0341 2345  ');
    await submit();
    // Outer spaces are gone and inner ones kept. The photos follow the order of picking: the first
    // queued answer belongs to the card, the second to the selfie.
    expect(api.applications).toEqual([
      {
        cinNumber: '101 201 301 401',
        cinPhotoBase64: 'Q0lO',
        selfieBase64: 'U0VMRklF',
        mvolaNumber: '0341 2345',
      },
    ]);
    expect(screen.getByText('Candidature en attente')).toBeOnTheScreen();
  });

  test('photos come from the platform picker: the rear camera for the card, the front one for the selfie', async () => {
    // Used up in order, one per request; the error makes the third pick fail.
    fakeImagePicker.answers = [
      photo('QQ=='),
      photo('Qg=='),
      new Error('caméra occupée'),
      photo('Qw=='),
    ];
    await open();
    await pickFor('Photo de la CIN', 'Prendre une photo');
    await pickFor('Selfie avec la CIN', 'Prendre une photo');
    expect(fakeImagePicker.requests).toEqual([
      { source: 'camera', camera: 'rear', quality: 65, maxWidth: 900, maxHeight: Infinity },
      { source: 'camera', camera: 'front', quality: 65, maxWidth: 900, maxHeight: Infinity },
    ]);
    // The rendered image may carry its source as a list or as a single object, so both shapes are
    // read.
    const shown = () =>
      screen
        .getAllByTestId('application-photo')
        .map((p) => p.props.source[0]?.uri ?? p.props.source.uri);
    expect(shown()).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg==']);

    // A failed pick keeps the tile; a dismissed sheet asks nothing; a new pick replaces the photo.
    await pickFor('Photo de la CIN', 'Galerie');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo de la CIN' })));
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    // Two camera picks and the failed gallery pick; dismissing the sheet added none.
    expect(fakeImagePicker.requests).toHaveLength(3);
    expect(shown()).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/jpeg;base64,Qg==']);
    await pickFor('Photo de la CIN', 'Galerie');
    // The tile sets the camera, so the card's request says 'rear' even when the gallery is the
    // source.
    expect(fakeImagePicker.requests[3]).toMatchObject({ source: 'gallery', camera: 'rear' });
    expect(shown()).toEqual(['data:image/jpeg;base64,Qw==', 'data:image/jpeg;base64,Qg==']);
  });

  test('a refused sending shows its text and keeps the input; the button works again', async () => {
    // The first sending is refused, the second accepted.
    api.applyAnswers = [
      new ApiException('Une candidature est déjà en cours'),
      { status: 'pending' },
    ];
    fakeImagePicker.answers = [photo('Q0lO'), photo('U0VMRklF')];
    await open();
    typeIn('Numéro de CIN', '101201301401');
    await pickFor('Photo de la CIN', 'Galerie');
    await pickFor('Selfie avec la CIN', 'Galerie');
    typeIn('Numéro MVola', '0341234567');
    await submit();
    expect(screen.getByText('Une candidature est déjà en cours')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('101201301401')).toBeOnTheScreen();
    expect(screen.getAllByTestId('application-photo')).toHaveLength(2);
    await submit();
    // The fake records the refused sending as well. The second press works without filling in
    // anything again, which shows that the form kept its input.
    expect(api.applications).toHaveLength(2);
    // Once on opening and once after the accepted sending; the refusal triggers no new status
    // request.
    expect(api.statusAsked).toBe(2);
  });
});
