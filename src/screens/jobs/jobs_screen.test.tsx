/*
 * Runs the jobs screens against a fake seller API and checks what they show, ask for and open.
 * Fresh objects are made before each test, and answers are queued in api.jobAnswers before the
 * board mounts, because mounting already takes the first one. openBoard registers the two pages
 * that cards and posters push and returns the ref used to call refresh. The viewer's test mounts
 * PosterViewer directly and feeds it touch events, reading the result back from the picture's
 * transform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeOpenUrl } from '../../../test/support/fake_open_url';
import { renderSellerRoot, sellerObjects, type SellerApi } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AppResume } from '../../services/app_resume';
import { navigatorKey } from '../../services/navigation';
import {
  _phoneOf,
  JobDetail,
  JobsScreen,
  type JobsScreenState,
  PosterViewer,
  telAddress,
} from './jobs_screen';

describe('phone number of a contact', () => {
  // Columns: case name, contact text, expected number, expected dialler address. A contact without
  // a number has null in both. The limit is eight characters, inner blanks included: "12 34 5" has
  // seven and fails, "1234 567" has eight and passes with seven digits.
  test.each<[string, string, string | null, string | null]>([
    ['words only', 'Envoyez votre CV par email', null, null],
    ['groups of digits', 'Appelez le 034 12 345 67', '034 12 345 67', 'tel:0341234567'],
    [
      'a leading "+" kept',
      'Tél. +261 34 12 345 67 (Rado)',
      '+261 34 12 345 67',
      'tel:+261341234567',
    ],
    ['blanks around trimmed', 'Contact :  0341234567  merci', '0341234567', 'tel:0341234567'],
    [
      'no-break spaces inside',
      'Tél 034\u00A012\u202F345 67',
      '034\u00A012\u202F345 67',
      'tel:0341234567',
    ],
    [
      'two lines stay two numbers',
      '034 12 345 67\n032 11 222 33',
      '034 12 345 67',
      'tel:0341234567',
    ],
    ['a line break ends a short one', 'Box 1234\n5678 9012', '5678 9012', 'tel:56789012'],
    ['seven characters are too few', 'Code 12 34 5', null, null],
    ['eight characters are enough', 'Poste 1234 567', '1234 567', 'tel:1234567'],
  ])('%s', (_case, contact, phone, address) => {
    expect(_phoneOf(contact)).toBe(phone);
    // telAddress takes a string, so it is called only once a number was found.
    expect(phone == null ? null : telAddress(phone)).toBe(address);
  });
});

let api: SellerApi;
let objects: SharedObjects;

beforeEach(() => {
  ({ api, objects } = sellerObjects());
});

/**
 * The extra fields are spread last, so a test can blank or replace any default. The image path is
 * relative on purpose: the card has to resolve it.
 */
const offer = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Offre ${id}`,
  description: `Description ${id}`,
  contact: 'Appelez le +261 34 12 345 67',
  imageUrl: `/uploads/jobs/${id}.jpg`,
  ...extra,
});

/**
 * The keys must equal the route names that the screens push, and the params read here must equal
 * those they pass; otherwise a press opens nothing or an empty page.
 */
const pages = {
  JobDetail: ({ route }: { route: any }) => (
    <JobDetail job={route.params.job} imageUrl={route.params.imageUrl} />
  ),
  JobPoster: ({ route }: { route: any }) => (
    <PosterViewer imageUrl={route.params.imageUrl} title={route.params.title} />
  ),
};

/**
 * Queue the answers before calling this, as the first load starts with the mount.
 */
async function openBoard(asPage = false) {
  const board = createRef<JobsScreenState>();
  await renderSellerRoot(objects, () => <JobsScreen ref={board} asPage={asPage} />, pages);
  return board;
}

describe('the board', () => {
  test('each refresh shows the ring alone until the new answer, then the offers', async () => {
    api.jobAnswers = [[offer(1), offer(2)]];
    const board = await openBoard();
    expect(screen.getByText("Offres d'emploi")).toBeOnTheScreen();
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);

    for (const answer of [[offer(3)], [offer(4), offer(5), offer(6)]]) {
      // Holding the answer back leaves the board in its loading state long enough to inspect it.
      const held = deferred<JsonMap[]>();
      api.jobAnswers = [held.promise];
      let ended = false;
      // The void makes the callback return undefined, so act does not wait for a refresh that
      // cannot end before held is resolved below. The ended flag shows later that the promise did
      // settle.
      act(() => void board.current!.refresh().then(() => (ended = true)));
      expect(screen.getByTestId('jobs-loading')).toBeOnTheScreen();
      expect(screen.queryByText("Offres d'emploi")).toBeNull();
      expect(screen.queryByTestId('job-card')).toBeNull();
      await act(async () => held.resolve(answer));
      expect(ended).toBe(true);
      expect(screen.getAllByTestId('job-card')).toHaveLength(answer.length);
    }
    // One load on mounting and one for each of the two refreshes.
    expect(api.jobsAsked).toBe(3);
  });

  test.each<[string, unknown, string]>([
    ['an empty answer', [], 'Aucune offre pour le moment.\nRevenez bientôt !'],
    ['the backend refusing', new ApiException('Service indisponible'), 'Service indisponible'],
    ['any other failure', new TypeError('x is undefined'), 'Une erreur est survenue. Réessayez.'],
  ])('%s shows its message under the title', async (_case, answer, text) => {
    // The cast only satisfies the type: the queued value may also be an error. An ApiException
    // shows its own message, any other error the general one.
    api.jobAnswers = [answer as JsonMap[]];
    await openBoard();
    expect(screen.getByText("Offres d'emploi")).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('job-card')).toBeNull();
  });

  test('a failed refresh ends quietly and a return to the foreground tries again', async () => {
    // Taken in order by the mount, the explicit refresh and the return to the foreground.
    api.jobAnswers = [[offer(1)], new ApiException('Hors ligne'), [offer(1), offer(2)]];
    const board = await openBoard();
    // act awaits the refresh here, so a rejected promise would fail the test: the error must end
    // up on the board, not with the caller.
    await act(() => board.current!.refresh());
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    await act(async () => AppResume.tick.raise());
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
    expect(api.jobsAsked).toBe(3);
  });

  test('cards: "Offre d\'emploi" for an offer without title, the description only when given', async () => {
    // The first offer lacks everything optional and the second has it all, so one description, one
    // placeholder and one poster are expected.
    api.jobAnswers = [[offer(1, { title: '', description: '', imageUrl: null }), offer(2)]];
    await openBoard(true);
    expect(screen.getByText("Offre d'emploi")).toBeOnTheScreen();
    expect(screen.queryAllByText(/^Description/)).toHaveLength(1);
    expect(screen.getAllByTestId('job-poster-placeholder')).toHaveLength(1);
    expect(screen.getAllByTestId('job-poster')).toHaveLength(1);
    expect(screen.getAllByText("Voir l'offre")).toHaveLength(2);
  });
});

describe("an offer's page", () => {
  test('"Appeler" dials the number of the contact without its blanks', async () => {
    api.jobAnswers = [[offer(7)]];
    await openBoard();
    await act(async () => fireEvent.press(screen.getByText("Voir l'offre")));
    // The page receives the record unchanged, with the poster's full address beside it.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      job: offer(7),
      imageUrl: 'http://127.0.0.1:9/uploads/jobs/7.jpg',
    });
    expect(screen.getByText('Offre 7')).toBeOnTheScreen();
    expect(screen.getByText('Appelez le +261 34 12 345 67')).toBeOnTheScreen();
    // The button answers to the link role because it is given an href.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Appeler' })));
    expect(fakeOpenUrl.opened).toEqual(['tel:+261341234567']);
  });

  test('an offer without title or number: no title line, no call button, the poster opens the viewer', async () => {
    api.jobAnswers = [[offer(8, { title: '', contact: 'Déposez votre CV au magasin' })]];
    await openBoard();
    await act(async () => fireEvent.press(screen.getByTestId('job-card')));
    // Unlike the card, the page has no replacement for a missing title; the viewer opened below
    // has one again.
    expect(screen.queryByText("Offre d'emploi")).toBeNull();
    expect(screen.getByText('Déposez votre CV au magasin')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Appeler' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('job-detail-poster')));
    expect(screen.getByTestId('poster-viewer')).toBeOnTheScreen();
    expect(screen.getByText("Offre d'emploi")).toBeOnTheScreen();
  });
});

describe('the poster viewer', () => {
  const zoom = () => {
    // Reads the transform by position: horizontal shift, vertical shift, then scale. Reordering
    // that list in the zoom view would break this helper.
    const style = StyleSheet.flatten(screen.getByTestId('poster-zoom-content').props.style);
    const [x, y, scale] = (style.transform as Record<string, number>[]).map(
      (t) => Object.values(t)[0],
    );
    return { scale, x, y };
  };
  const touches = (...points: [number, number][]) => ({
    nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) },
  });

  test('a pinch zooms from the fitted size up to 5 times, and a drag stops at the enlarged edges', async () => {
    await renderSellerRoot(objects, () => (
      <PosterViewer imageUrl="http://x/p.jpg" title="Caissier" />
    ));
    expect(screen.getByText('Caissier')).toBeOnTheScreen();
    const view = screen.getByTestId('poster-zoom');
    // No real layout happens in a test, so the size is sent by hand. The limits of the drag below
    // depend on it.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });

    // The fingers start 100 apart and move to 200 apart, which gives scale 2. Their middle stays
    // at (150, 200), so nothing shifts.
    fireEvent(view, 'responderGrant', touches([100, 200], [200, 200]));
    fireEvent(view, 'responderMove', touches([50, 200], [250, 200]));
    expect(zoom()).toEqual({ scale: 2, x: 0, y: 0 });
    // 2000 apart against 100 asks for 20 times and is held at 5.
    fireEvent(view, 'responderMove', touches([0, 200], [2000, 200]));
    expect(zoom().scale).toBe(5);
    // 10 apart asks for a tenth of the size; the scale stops at 1 and the picture is centred
    // again.
    fireEvent(view, 'responderMove', touches([140, 200], [150, 200]));
    expect(zoom()).toEqual({ scale: 1, x: 0, y: 0 });

    fireEvent(view, 'responderMove', touches([50, 200], [250, 200]));
    fireEvent(view, 'responderRelease', touches());
    // At twice the size the picture reaches 150 beyond each side and 200 above and below.
    fireEvent(view, 'responderGrant', touches([150, 200]));
    // One finger moves by -50 and -20, and the picture follows by the same amounts.
    fireEvent(view, 'responderMove', touches([100, 180]));
    expect(zoom()).toEqual({ scale: 2, x: -50, y: -20 });
    // The finger is now 750 and 700 from its start, far beyond the limits of 150 and 200.
    fireEvent(view, 'responderMove', touches([900, 900]));
    expect(zoom()).toEqual({ scale: 2, x: 150, y: 200 });
  });
});
