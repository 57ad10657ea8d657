/*
 * Checks the release form's validation on its own, then publishing, deleting and loading through
 * the rendered screen with a fake API. Answers are queued per kind of request: the first release
 * answer serves the load on opening, later ones the reloads that follow a publication or a
 * deletion. What was sent is read back from the fake's records, and what the user sees from the
 * screen. Held promises freeze a request midway, so the busy and loading states can be observed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  broadcastReleaseObjects,
  type BroadcastReleaseApi,
} from '../../../test/support/broadcast_release_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import {
  AdminAppReleasesScreen,
  readReleaseForm,
  type ReleaseForm,
} from './admin_app_releases_screen';

let api: BroadcastReleaseApi;
let objects: SharedObjects;

beforeEach(() => {
  ({ api, objects } = broadcastReleaseObjects());
});

/**
 * These sentences repeat constants that the screen does not export, so a change of wording has to
 * be made in both places.
 */
const MISSING = 'Version, build et lien APK sont requis.';
const NOT_HTTPS = 'Le lien APK doit être une adresse https://.';
/**
 * Hides the global URL class inside this module.
 */
const URL = 'https://dl.tovalika.mg/t.apk';

const open = () => renderSellerRoot(objects, AdminAppReleasesScreen);
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Async, so the request and the reload it triggers have settled when it returns.
 */
const publish = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Publier' })));
/**
 * The version is always typed with spaces around it, so a publication that sends "1.0.14" also
 * proves the trimming. The defaults form a valid release.
 */
const fill = (build = '14', apkUrl = URL) => {
  type('Version (ex: 1.1.0)', ' 1.0.14 ');
  type('Build (ex: 12)', build);
  type('Lien de téléchargement APK', apkUrl);
};
/**
 * A history record as the backend would answer it; `extra` comes last and overrides.
 */
const release = (extra: JsonMap = {}): JsonMap => ({
  id: 4,
  platform: 'android',
  version: '1.0.14',
  buildNumber: 14,
  apkUrl: URL,
  notes: 'Corrections',
  mandatory: false,
  ...extra,
});

describe('the form check', () => {
  // Starts from a form that passes, so each case below is refused because of the one field it
  // changes.
  const form = (changes: Partial<ReleaseForm>): ReleaseForm => ({
    version: '1.0.14',
    build: '14',
    apkUrl: URL,
    notes: '',
    mandatory: false,
    ...changes,
  });

  // Blank text counts as missing. The last three cases have every field filled and so get as far
  // as the address check.
  test.each<[string, Partial<ReleaseForm>, string]>([
    ['letters in the build', { build: '12a' }, MISSING],
    ['a decimal build', { build: '12.5' }, MISSING],
    ['an empty build', { build: '  ' }, MISSING],
    ['a build in words', { build: 'douze' }, MISSING],
    ['a blank version', { version: '   ' }, MISSING],
    ['a blank address', { apkUrl: ' ' }, MISSING],
    ['a plain http address', { apkUrl: 'http://dl.tovalika.mg/t.apk' }, NOT_HTTPS],
    ['an address without a scheme', { apkUrl: 'dl.tovalika.mg/t.apk' }, NOT_HTTPS],
    ['another scheme', { apkUrl: 'ftp://dl.tovalika.mg/t.apk' }, NOT_HTTPS],
  ])('%s is refused', (_, changes, refused) => {
    // An exact comparison: a refusal carries the sentence and no release fields.
    expect(readReleaseForm(form(changes))).toEqual({ refused });
  });

  // Surrounding spaces and a leading sign are accepted, and the result is a number, not text.
  test.each<[string, number]>([
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
  ])('the build %p reads as %p', (build, buildNumber) => {
    expect(readReleaseForm(form({ build }))).toMatchObject({ buildNumber });
  });

  // Blank notes become null rather than an empty string.
  test.each<[string, string | null]>([
    ['   ', null],
    ['  Corrections \n', 'Corrections'],
  ])('notes %p are sent as %p', (notes, sent) => {
    expect(readReleaseForm(form({ notes }))).toMatchObject({ notes: sent });
  });
});

describe('publishing', () => {
  test('a refused form tells why and sends nothing', async () => {
    await open();
    // "1.5" is not a whole number, so it gets the same sentence as an empty build.
    fill('1.5');
    await publish();
    expect(screen.getByText(MISSING)).toBeOnTheScreen();
    // The build is valid this time, which lets the check reach the address.
    fill('15', 'http://dl.tovalika.mg/t.apk');
    await publish();
    expect(screen.getByText(NOT_HTTPS)).toBeOnTheScreen();
    expect(api.created).toEqual([]);
  });

  test('sends the trimmed release, then empties the form and shows the new history', async () => {
    // The empty list answers the load on opening; the second answer is the reload after
    // publishing.
    api.releaseAnswers = [[], [release({ mandatory: true })]];
    await open();
    expect(screen.getByText('Aucune version publiée pour le moment.')).toBeOnTheScreen();
    fill(' 14 ', ` ${URL} `);
    type('Notes de version (optionnel)', ' Corrections ');
    await act(async () =>
      fireEvent(screen.getByLabelText('Mise à jour obligatoire'), 'valueChange', true),
    );
    await publish();
    // The build leaves as the number 14 and the address without its spaces, although both were
    // typed with them.
    expect(api.created).toEqual([
      { version: '1.0.14', buildNumber: 14, apkUrl: URL, notes: 'Corrections', mandatory: true },
    ]);
    for (const label of [
      'Version (ex: 1.1.0)',
      'Build (ex: 12)',
      'Lien de téléchargement APK',
      'Notes de version (optionnel)',
    ]) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.getByLabelText('Mise à jour obligatoire').props.on).toBe(false);
    // One load on opening and one after the publication.
    expect(api.releasesAsked).toBe(2);
    const card = screen.getByTestId('release-card');
    expect(within(card).getByText('v1.0.14')).toBeOnTheScreen();
    expect(within(card).getByText('Obligatoire')).toBeOnTheScreen();
  });

  test('a double tap publishes once; the button is busy meanwhile', async () => {
    // Keeps the first publication under way, so the second tap lands while the screen is busy.
    const held = deferred<JsonMap>();
    api.createAnswers = [held.promise];
    await open();
    fill();
    await publish();
    await publish();
    expect(screen.getByRole('button', { name: 'Publier' })).toBeDisabled();
    // Answering ends the publication and its reload, after which the button is released.
    await act(async () => held.resolve({}));
    expect(api.created).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Publier' })).toBeEnabled();
  });

  test('a refusal from the backend keeps the form for a correction', async () => {
    api.createAnswers = [new ApiException('Build déjà publié')];
    await open();
    fill();
    await act(async () =>
      fireEvent(screen.getByLabelText('Mise à jour obligatoire'), 'valueChange', true),
    );
    await publish();
    expect(screen.getByText('Build déjà publié')).toBeOnTheScreen();
    expect(screen.getByLabelText('Build (ex: 12)').props.value).toBe('14');
    expect(screen.getByLabelText('Mise à jour obligatoire').props.on).toBe(true);
    // The failed publication starts no reload, so only the load on opening was asked for.
    expect(api.releasesAsked).toBe(1);
  });
});

describe('the history', () => {
  test('each card shows its version, build, notes and label only when it has them', async () => {
    api.releaseAnswers = [
      [
        release(),
        release({ id: 5, version: '1.1.0', buildNumber: 15, notes: null, mandatory: undefined }),
      ],
    ];
    await open();
    const [first, second] = screen.getAllByTestId('release-card');
    expect(within(first).getByText('(build 14)')).toBeOnTheScreen();
    expect(within(first).getByText('Corrections')).toBeOnTheScreen();
    expect(within(second).getByText('v1.1.0')).toBeOnTheScreen();
    expect(within(second).getByText('(build 15)')).toBeOnTheScreen();
    // Collects every text in the card, so a stray notes line or "Obligatoire" label would show up
    // as a third item.
    expect(
      within(second)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['v1.1.0', '(build 15)']);
    expect(within(first).queryByText('Obligatoire')).toBeNull();
  });

  test('the first tap on "Supprimer" deletes and reloads; a failure keeps the list', async () => {
    // The empty list is for the reload after the second, successful deletion.
    api.releaseAnswers = [[release()], []];
    api.deleteAnswers = [new ApiException('Version introuvable'), undefined];
    await open();
    const remove = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer' })));
    await remove();
    expect(screen.getByText('Version introuvable')).toBeOnTheScreen();
    expect(screen.getByTestId('release-card')).toBeOnTheScreen();
    await remove();
    // Both attempts send the same id, as text although the record holds the number 4.
    expect(api.deleted).toEqual(['4', '4']);
    // The failed attempt did not reload: one load on opening, one after the success.
    expect(api.releasesAsked).toBe(2);
    expect(screen.getByText('Aucune version publiée pour le moment.')).toBeOnTheScreen();
  });

  test('a failed load tells its text and keeps the previous list', async () => {
    // The deletion succeeds here and the reload after it fails, so the card still on screen is the
    // one from the first load.
    api.releaseAnswers = [[release()], new ApiException('Hors ligne')];
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer' })));
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    expect(screen.getByTestId('release-card')).toBeOnTheScreen();
  });

  test('the ring shows while the history loads', async () => {
    const held = deferred<unknown[]>();
    api.releaseAnswers = [held.promise];
    await open();
    expect(screen.getByTestId('releases-loading')).toBeOnTheScreen();
    // Until the answer is in, the screen must not claim that nothing has been published.
    expect(screen.queryByText('Aucune version publiée pour le moment.')).toBeNull();
    await act(async () => held.resolve([]));
    expect(screen.queryByTestId('releases-loading')).toBeNull();
    expect(screen.getByText('Aucune version publiée pour le moment.')).toBeOnTheScreen();
  });
});
