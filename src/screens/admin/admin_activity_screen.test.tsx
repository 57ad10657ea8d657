/*
 * Runs the journal screen against a fake API and checks what it shows and what it asks for. Each
 * test queues the answers, opens the screen, then scrolls or taps; queued answers are used up in
 * the order of the requests, and a queued ApiException makes that request fail. The requests
 * recorded in activityAsked prove which filter and cursor were sent. The fake and the shared
 * objects are rebuilt before each test, so neither queues nor records carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  adminAccountsObjects,
  openJournal,
  type AdminAccountsApi,
} from '../../../test/support/admin_accounts_root';
import { deferred } from '../../../test/support/deferred';
import { stackNames } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';

let api: AdminAccountsApi;
let objects: SharedObjects;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api, objects } = adminAccountsObjects());
});

/** `count` entries, newest first, each a minute older than the one before. */
function entries(count: number, from = 0, extra: JsonMap = {}): JsonMap[] {
  // `from` shifts both label and time, so entries(100, 100) continues entries(100): entry 0 is at
  // 12:00 UTC, entry 99 at 10:21 and entry 100 at 10:20. `extra` is spread last and therefore
  // wins, even with an undefined value.
  return Array.from({ length: count }, (_, i) => ({
    action: 'login',
    label: `Entrée ${from + i}`,
    username: 'vola',
    userId: 7,
    createdAt: new Date(Date.UTC(2026, 0, 1, 12, 0) - (from + i) * 60_000).toISOString(),
    ...extra,
  }));
}

async function scrollToEnd() {
  // The async act lets the page's answer settle before the test goes on.
  await act(async () => {
    // Leaves 5600 - 500 - 5000 = 100 px below the view, inside the screen's 400 px limit.
    fireEvent.scroll(screen.getByTestId('journal'), {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 5600 },
        layoutMeasurement: { height: 500 },
      },
    });
  });
}

const chip = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: label }));
  });

describe('paging', () => {
  test('pages of 100 go back from the last entry until a short page', async () => {
    const first = entries(100);
    // The third page has 3 entries, fewer than 100, so the third scroll must not use up the last
    // queued answer.
    api.activityAnswers = [first, entries(100, 100), entries(3, 200), []];
    await openJournal(objects);
    expect(screen.getByText('@vola · Entrée 0')).toBeOnTheScreen();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // Each cursor is the date of the last entry received so far: number 99, then number 199.
    expect(api.activityAsked).toEqual([
      { action: null },
      { action: null, before: first[99].createdAt },
      { action: null, before: entries(1, 199)[0].createdAt },
    ]);
  });

  test('a full first page lets an empty next page end the paging', async () => {
    // Exactly 100 entries cannot tell whether more exist, so one further request is needed; its
    // empty answer stops the second scroll from asking.
    api.activityAnswers = [entries(100), []];
    await openJournal(objects);
    await scrollToEnd();
    await scrollToEnd();
    expect(api.activityAsked).toHaveLength(2);
  });

  test('an entry without a date ends the paging instead of asking for the first page', async () => {
    // 99 dated entries and one undated make a full page, so only the missing date can stop the
    // paging here.
    api.activityAnswers = [[...entries(99), { action: 'login', label: 'Sans date' }]];
    await openJournal(objects);
    await scrollToEnd();
    expect(api.activityAsked).toEqual([{ action: null }]);
  });

  test('a failed next page is silent and tried again on the next scroll', async () => {
    api.activityAnswers = [entries(100), new ApiException('Hors ligne'), entries(2, 100)];
    await openJournal(objects);
    await scrollToEnd();
    expect(screen.queryByText('Hors ligne')).toBeNull();
    await scrollToEnd();
    // The failure leaves the list as it was, so both attempts carry the date of entry 99.
    const before = { action: null, before: entries(1, 99)[0].createdAt };
    expect(api.activityAsked.slice(1)).toEqual([before, before]);
  });
});

describe('the action filter', () => {
  test('a chip reloads with its action, and next pages carry it', async () => {
    // In order: the unfiltered load on opening, the load after the chip, then its next page. The
    // middle one must be full, or no next page would be asked for.
    api.activityAnswers = [entries(2), entries(100, 0, { action: 'login_failed' }), []];
    await openJournal(objects);
    await chip('Échecs connexion');
    expect(screen.getByRole('radio', { name: 'Échecs connexion' })).toBeSelected();
    await scrollToEnd();
    expect(api.activityAsked.slice(1)).toEqual([
      { action: 'login_failed' },
      { action: 'login_failed', before: entries(1, 99)[0].createdAt },
    ]);
  });

  test('a page of the old filter that comes late is dropped', async () => {
    const late = deferred<JsonMap[]>();
    // The scroll takes the held promise and the chip takes the "Paiement" entry, so the old page
    // answers after the new list is on screen.
    api.activityAnswers = [entries(100), late.promise, entries(1, 0, { label: 'Paiement' })];
    await openJournal(objects);
    await scrollToEnd();
    await chip('Paiements');
    await act(async () => late.resolve(entries(5, 100)));
    expect(screen.getByText('@vola · Paiement')).toBeOnTheScreen();
    // The late page would have added the labels "Entrée 100" to "Entrée 104".
    expect(screen.queryByText(/Entrée 10\d$/)).toBeNull();
  });

  test('a failed load shows its text and keeps the online count', async () => {
    api.onlineAnswers = [[{ id: 1, username: 'vola' }]];
    api.activityAnswers = [entries(1), new ApiException('Service indisponible')];
    await openJournal(objects);
    // Set only after opening, so the count of 1 from the first load is what must survive when both
    // requests fail.
    api.onlineAnswers = [new ApiException('Service indisponible')];
    await chip('Jeux');
    expect(screen.getByText('Service indisponible')).toBeOnTheScreen();
    expect(screen.getByText('En ligne maintenant : 1')).toBeOnTheScreen();
  });
});

describe('opening accounts', () => {
  test('an online chip opens its account, labelled with its role', async () => {
    api.onlineAnswers = [
      [
        { id: 3, displayName: 'Hery', role: 'admin' },
        { id: 4, username: 'vola' },
      ],
    ];
    await openJournal(objects);
    expect(screen.getByText('En ligne maintenant : 2')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Hery (admin)'));
    });
    expect(stackNames()).toEqual(['Home', 'AdminUser']);
    // The id 3 is a number in the account but is asked for as text.
    expect(api.detailAsked).toEqual(['3']);
  });

  // The undefined userId replaces the default 7 from entries(), which leaves a row that shows a
  // name yet cannot be tapped.
  test.each([
    ['with a user id', { userId: 9 }, ['Home', 'AdminUser']],
    ['without one', { userId: undefined }, ['Home']],
  ])('a journal entry %s', async (_, extra, stack) => {
    api.activityAnswers = [entries(1, 0, extra)];
    await openJournal(objects);
    await act(async () => {
      fireEvent.press(screen.getByText('@vola · Entrée 0'));
    });
    expect(stackNames()).toEqual(stack);
  });

  test('an empty journal says so', async () => {
    await openJournal(objects);
    expect(screen.getByText('Aucune activité.')).toBeOnTheScreen();
    expect(screen.getByText('En ligne maintenant : 0')).toBeOnTheScreen();
  });
});
