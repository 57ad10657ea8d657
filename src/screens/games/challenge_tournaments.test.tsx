/*
 * Drives tournament cards through the whole rendered games hub, with fake api, auth and socket
 * objects and a clock frozen at a known instant. A test fills the fakes' answers, renders, taps or
 * pushes inside `act` so that pending promises settle, then checks the texts on the card, the
 * request log and the pages opened. The answers for the first load have to be in place before
 * rendering. The fakes are rebuilt for each test, so logs and queued answers do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import { deferred } from '../../../test/support/deferred';
import {
  hubObjects,
  openedPages,
  renderHub,
  type HubFakes,
} from '../../../test/support/games_hub_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { TabShownProvider } from '../../providers/tab_shown';
import { closePageWith, navigatorKey } from '../../services/navigation';
import { ChallengeScreen } from './challenge_screen';

/**
 * Formatted amounts hold non-breaking spaces, so an expected text written with plain spaces would
 * not match.
 */
const NB = '\u00a0';
const NOW = new Date('2026-03-05T10:00:00Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let fakes: HubFakes;

beforeEach(() => {
  // The clock has to be fake before the hub renders, so that the dates it reads and the timers it
  // starts follow `NOW` and `advanceTimersByTime`.
  jest.useFakeTimers({ now: NOW });
  fakes = hubObjects();
  // A card counts as joined when "u1" is among its players, so tests add `player('u1')` to get
  // that state.
  fakes.auth.signIn('u1', 'Hery');
});

afterEach(() => {
  jest.useRealTimers();
});

const player = (id: string, extra: JsonMap = {}) => ({
  id,
  username: id,
  displayName: id,
  ...extra,
});
/**
 * Ids run from p0 to p(n-1) and never equal "u1", so these players fill a tournament without
 * making the signed-in user joined.
 */
const players = (n: number) => Array.from({ length: n }, (_, i) => player(`p${i}`));
/**
 * A negative offset gives a start in the past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

async function showTournaments(records: JsonMap[]) {
  // The outer array holds one answer per list request, so a single render needs its records
  // wrapped once more.
  fakes.api.tournaments = [records];
  await renderHub(fakes);
}

const card = (id: string | number) => within(screen.getByTestId(`tournament-${id}`));
/**
 * A card holds its main button and the participants button. Leaving out the second by its fixed
 * label finds the main one whatever it currently says.
 */
const mainButton = (id: string | number) =>
  card(id)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityLabel !== 'Voir les participants')[0];

describe('a card', () => {
  test('reads a bare record with its defaults: "Défi", no time, free, 8 places, no one yet', async () => {
    // The texts are joined in drawing order with nothing between them, so this also checks that no
    // countdown stands between "joueurs" and the invitation to join.
    await showTournaments([{ id: 1 }]);
    expect(screen.getByTestId('tournament-1')).toHaveTextContent(
      'DéfiHoraire à définirGratuit0/8 joueursSois le premier à rejoindre !Participer',
    );
  });

  test.each([
    [{ entryFee: '0' }, 'Gratuit'],
    [{ entryFee: 2500 }, `Mise : 2${NB}500${NB}Ar`],
    [{ entryFee: 'abc' }, 'Gratuit'],
  ])('a record with %j reads "%s"', async (fields, reward) => {
    // A fee that is not a number must end as free instead of making the record unreadable, which
    // is what the "abc" row checks.
    await showTournaments([{ id: 1, name: 'Coupe', ...fields }]);
    expect(card(1).getByText(reward)).toBeOnTheScreen();
  });

  test('writes its start as day/month "à" hour "h" minute, in local time', async () => {
    // Built from local date parts, so the expected text holds in any time zone. Month 2 is March,
    // and minute 7 must be padded to "07".
    const start = new Date(2026, 2, 5, 18, 7);
    await showTournaments([{ id: 1, startsAt: start.toISOString() }]);
    expect(card(1).getByText('05/03 à 18h07')).toBeOnTheScreen();
  });

  // The rows sit at the edges of the format. One day and 30 minutes floors to "1j 0h", the 59
  // minutes after 2 days 5 hours are dropped, and half a second left already reads as begun.
  test.each([
    [DAY + 30 * MINUTE, 'Dans 1j 0h'],
    [2 * DAY + 5 * HOUR + 59 * MINUTE, 'Dans 2j 5h'],
    [59 * MINUTE + 5 * SECOND, 'Dans 00:59:05'],
    [3 * HOUR + 7 * MINUTE + 9 * SECOND, 'Dans 03:07:09'],
    [0.5 * SECOND, 'Tournoi commencé'],
    [-HOUR, 'Tournoi commencé'],
  ])('a start %i ms away counts down as "%s"', async (ms, countdown) => {
    await showTournaments([{ id: 1, startsAt: at(ms) }]);
    expect(card(1).getByText(countdown)).toBeOnTheScreen();
  });

  // The shell's tab frame, whose showing the test turns.
  let showTab: (shown: boolean) => void = () => {};
  // Hands its state setter to the outer `showTab` on each render, so a test can hide or show the
  // tab from outside React.
  function Tab() {
    const [shown, setShown] = useState(true);
    showTab = setShown;
    return (
      <TabShownProvider shown={shown}>
        <ChallengeScreen />
      </TabShownProvider>
    );
  }

  // The hide and show steps are wrapped in functions because the table is built before `Tab`
  // renders, when `showTab` is still the empty default.
  test.each([
    [
      'a page lies above the shell',
      () => navigatorKey.navigate('ChessLobby' as never),
      () => navigatorKey.goBack(),
    ],
    ['another tab shows', () => showTab(false), () => showTab(true)],
  ])('the countdown rests while %s and is right again at once when back', async (_, hide, show) => {
    // With the start 10 s away and 4 s passing unseen, the return must show 6 s. A countdown that
    // merely resumed from its last value would still show 10.
    fakes.api.tournaments = [[{ id: 1, startsAt: at(10 * SECOND) }]];
    await renderHub(fakes, <Tab />);
    expect(card(1).getByText('Dans 00:00:10')).toBeOnTheScreen();
    await act(async () => hide());
    await act(async () => jest.advanceTimersByTime(4 * SECOND));
    // Not drawn again meanwhile (the tab may be hidden).
    const hidden = { includeHiddenElements: true };
    // Queries skip hidden elements by default, so both the card and the text inside it are looked
    // up with the option.
    expect(
      within(screen.getByTestId('tournament-1', hidden)).getByText('Dans 00:00:10', hidden),
    ).toBeOnTheScreen();
    await act(async () => show());
    expect(card(1).getByText('Dans 00:00:06')).toBeOnTheScreen();
    // One more second proves the ticker itself runs again, beyond the single redraw on return.
    await act(async () => jest.advanceTimersByTime(SECOND));
    expect(card(1).getByText('Dans 00:00:05')).toBeOnTheScreen();
  });

  test('the ticker counts down each second and turns the button at the start itself', async () => {
    // Starting at 2.5 s, the ticks leave 1.5 s, then 0.5 s, then -0.5 s. Whole seconds are
    // floored, so the texts go 2, 1 and then the words.
    await showTournaments([{ id: 1, startsAt: at(2.5 * SECOND) }]);
    expect(card(1).getByText('Dans 00:00:02')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(SECOND));
    expect(card(1).getByText('Dans 00:00:01')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(SECOND));
    // Under a second left: begun in words, still open to joining until the start.
    expect(card(1).getByText('Tournoi commencé')).toBeOnTheScreen();
    // The button compares the start itself with the clock, while the countdown changes its words
    // one second earlier.
    expect(mainButton(1)).toHaveAccessibleName('Participer');
    await act(async () => jest.advanceTimersByTime(SECOND));
    expect(mainButton(1)).toHaveAccessibleName('Voir le bracket');
    // A single list request shows that the button turned by the ticker and not by a reload.
    expect(fakes.log.filter((c) => c === 'tournaments')).toHaveLength(1);
  });

  // The rows fix the precedence: begun wins over joined, joined over full, and full over open. The
  // first row meets the first three conditions at once, and its start is still an hour away.
  test.each([
    [
      'begun by its status, though joined and full',
      { status: 'started', startsAt: at(HOUR), maxParticipants: 1, participants: [player('u1')] },
      'Voir le bracket',
      false,
    ],
    ['begun by its start', { startsAt: at(-SECOND) }, 'Voir le bracket', false],
    ['joined and full', { maxParticipants: 1, participants: [player('u1')] }, 'Inscrit', true],
    ['full', { maxParticipants: 2, participants: players(2) }, 'Complet', true],
    ['joined through a "user" entry', { participants: [{ user: player('u1') }] }, 'Inscrit', true],
    [
      'of size 0, never full',
      { maxParticipants: 0, participants: players(3) },
      'Participer',
      false,
    ],
    ['open', { maxParticipants: 4, participants: players(3) }, 'Participer', false],
  ])('%s: its button is "%s"', async (_label, fields, label, disabled) => {
    await showTournaments([{ id: 1, name: 'Coupe', ...fields }]);
    expect(mainButton(1)).toHaveAccessibleName(label);
    // `toBe(false)` also fails on undefined, so an enabled button has to state `disabled: false`
    // explicitly.
    expect(mainButton(1).props.accessibilityState.disabled).toBe(disabled);
  });

  test('a size of 0 shows no count; a full card shows its count in green', async () => {
    await showTournaments([
      { id: 1, maxParticipants: 0, participants: players(3) },
      { id: 2, maxParticipants: 2, participants: players(2) },
    ]);
    // The pattern is anchored at the end, so it would catch "3/0 joueurs" but leaves out "3
    // joueurs inscrits", which the card does show.
    expect(card(1).queryByText(/joueurs$/)).toBeNull();
    const count = card(2).getByText('2/2 joueurs');
    expect(count).toHaveStyle({ color: '#22C58B' });
  });

  // Avatars stop at five while the text keeps counting everyone, as the row with six players
  // shows.
  test.each([
    [1, 1, '1 joueur inscrit'],
    [2, 2, '2 joueurs inscrits'],
    [6, 5, '6 joueurs inscrits'],
  ])('with %i players it shows %i avatars and "%s"', async (n, avatars, line) => {
    await showTournaments([{ id: 1, maxParticipants: 10, participants: players(n) }]);
    expect(card(1).getAllByTestId('joined-avatar')).toHaveLength(avatars);
    expect(card(1).getByText(line)).toBeOnTheScreen();
  });

  test('a size that is not a number makes the whole list fail: the cards stay as they were', async () => {
    // The second answer serves the refresh. Its unreadable size throws while the records are being
    // read, before the cards are replaced, so card 1 must survive and card 2 must not appear.
    fakes.api.tournaments = [[{ id: 1, name: 'Coupe' }], [{ id: 2, maxParticipants: 'huit' }]];
    await renderHub(fakes);
    // The refresh control is an element held in a prop, so the event is fired on that element.
    fireEvent(screen.getByTestId('challenge-screen').props.refreshControl, 'refresh');
    // An empty async `act` lets the reload's promises settle before the cards are checked.
    await act(async () => {});
    expect(screen.getByTestId('tournament-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('tournament-2')).toBeNull();
  });
});

describe('participants sheet', () => {
  // Zero takes the singular here; the "s" starts at two.
  test.each([
    [0, '0 participant'],
    [1, '1 participant'],
    [2, '2 participants'],
  ])('with %i it reads "%s"', async (n, count) => {
    // Answers are keyed by the id as text, although the record gives the number 1. Each player is
    // wrapped in a "user" entry, the nested shape the sheet must unwrap.
    fakes.api.participants['1'] = players(n).map((p) => ({ user: p }));
    await showTournaments([{ id: 1, name: 'Coupe' }]);
    await act(async () => fireEvent.press(card(1).getByLabelText('Voir les participants')));
    const sheet = within(screen.getByTestId('participants-sheet'));
    expect(sheet.getByText('Coupe')).toBeOnTheScreen();
    expect(sheet.getByText(count)).toBeOnTheScreen();
    if (n === 0) expect(sheet.getByText('Aucun inscrit pour le moment.')).toBeOnTheScreen();
    else expect(sheet.getByText('@p0')).toBeOnTheScreen();
  });

  // An `ApiException` carries a text fit to show; another kind of error must give the generic
  // sentence and not its own message.
  test.each([
    [new ApiException('Tournoi introuvable'), 'Tournoi introuvable'],
    [new Error('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('a failure shows its text in a snack bar', async (error, text) => {
    fakes.api.participants['1'] = error;
    await showTournaments([{ id: 1 }]);
    await act(async () => fireEvent.press(card(1).getByLabelText('Voir les participants')));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('participants-sheet')).toBeNull();
  });
});

describe('joining', () => {
  // Presses and lets the join run as far as its promises allow. With an unresolved answer it
  // returns while the join is still open.
  const join = (id: string | number) => act(async () => fireEvent.press(mainButton(id)));

  test('a balance below the fee is refused with no join request', async () => {
    // One unit below the fee, and given as text, so the balance must be compared as a number.
    fakes.api.wallets = [{ balance: '1999' }];
    await showTournaments([{ id: 1, entryFee: 2000 }]);
    await join(1);
    expect(screen.getByText('Solde insuffisant pour participer.')).toBeOnTheScreen();
    expect(fakes.api.joined).toEqual([]);
    expect(openedPages()).toEqual([]);
  });

  test.each([
    [{}, 'Participation débitée et inscription confirmée.'],
    [{ alreadyJoined: true }, 'Tu es déjà inscrit.'],
  ])(
    'a join answered %j: its players and the list reload, "%s", the page opens',
    async (answer, snack) => {
      // The start is kept in a variable because the same ISO string must come back in the page's
      // parameters.
      const start = at(2 * DAY);
      fakes.api.wallets = [{ balance: 3000 }];
      fakes.api.joins['9'] = answer;
      fakes.api.participants['9'] = [player('u1')];
      await showTournaments([{ id: 9, name: 'Coupe', entryFee: '2500.5', startsAt: start }]);
      // Dropping the first load's entries leaves only the requests made by the join.
      fakes.log.length = 0;
      await join(9);
      expect(fakes.api.joined).toEqual(['9']);
      // The order matters: the wallet is read first, and the players and the list are reloaded
      // after the join. The join itself is recorded in `joined`, not here.
      expect(fakes.log).toEqual(['wallet', 'participants 9', 'tournaments']);
      expect(screen.getByText(snack)).toBeOnTheScreen();
      // The fee of 2500.5 reaches the page rounded to 2501.
      expect(openedPages()).toEqual([
        {
          name: 'TournamentDetail',
          params: { id: '9', title: 'Coupe', startsAt: start, entryFee: 2501 },
        },
      ]);
    },
  );

  test('a free tournament still needs a wallet answer: its failure stops the join', async () => {
    // The wallet is read before the fee is looked at, so its failure ends the join even where
    // nothing is to be paid.
    fakes.api.wallets = [new ApiException('Portefeuille indisponible')];
    await showTournaments([{ id: 1 }]);
    await join(1);
    expect(screen.getByText('Portefeuille indisponible')).toBeOnTheScreen();
    expect(fakes.api.joined).toEqual([]);
  });

  test('a refused join shows the generic text for a failure without one', async () => {
    fakes.api.joins['1'] = new Error('socket hang up');
    await showTournaments([{ id: 1 }]);
    await join(1);
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(openedPages()).toEqual([]);
  });

  test('signed out, "Participer" does nothing', async () => {
    fakes.auth.signOut();
    await showTournaments([{ id: 1 }]);
    await join(1);
    // The missing user ends the join before its first request, which would be the wallet.
    expect(fakes.log).not.toContain('wallet');
  });

  test('a second tap while the join runs starts nothing', async () => {
    // A wallet answer left open keeps the first join running while the second tap arrives.
    const wallet = deferred<JsonMap>();
    fakes.api.wallets = [wallet.promise];
    await showTournaments([{ id: 1 }, { id: 2 }]);
    await join(1);
    expect(mainButton(1).props.accessibilityState.busy).toBe(true);
    await join(1);
    expect(fakes.log.filter((c) => c === 'wallet')).toHaveLength(1);
    // The other card stays free to join.
    expect(mainButton(2).props.accessibilityState.busy).toBeFalsy();
    // Balance 0 is not below fee 0, so the held join goes through, once, for tournament 1.
    await act(async () => wallet.resolve({ balance: 0 }));
    expect(fakes.api.joined).toEqual(['1']);
  });
});

describe('tournaments sharing one name', () => {
  // The same name gives both the same presence room, while the ids, fees and players differ, so a
  // mix-up by name would show in the checks below.
  const twins = [
    { id: 1, name: 'Coupe', entryFee: 5000, participants: [player('a')] },
    { id: 2, name: 'Coupe', entryFee: 0, participants: [player('b'), player('c')] },
  ];

  test('joining one pays and registers for that one only', async () => {
    // A balance of 100 covers the free twin but not the one at 5000, so reading the wrong fee
    // would refuse the join.
    fakes.api.wallets = [{ balance: 100 }];
    fakes.api.participants['2'] = players(4);
    await showTournaments(twins);
    await act(async () => fireEvent.press(mainButton(2)));
    expect(fakes.api.joined).toEqual(['2']);
    expect(fakes.log).not.toContain('participants 1');
    expect(openedPages()).toEqual([
      { name: 'TournamentDetail', params: expect.objectContaining({ id: '2', entryFee: 0 }) },
    ]);
  });

  test('their shared presence room is asked for neither and shown on neither', async () => {
    await showTournaments(twins);
    expect(fakes.socket.heldPresence).toEqual([]);
    // Seven players match neither record, so the counts 1 and 2 can only remain if the push is
    // ignored.
    await fakes.socket.push('room-presence', { room: 'challenge-Coupe', players: players(7) });
    expect(card(1).getByText('1 joueur inscrit')).toBeOnTheScreen();
    expect(card(2).getByText('2 joueurs inscrits')).toBeOnTheScreen();
  });
});

describe('presence', () => {
  test('the last of the record, a push and the answer shows', async () => {
    // Each source replaces the shown players as a whole: 1 from the record, 3 from the push, then
    // 2 from the late answer. Nothing is merged.
    await showTournaments([{ id: 1, name: 'Coupe', participants: [player('a')] }]);
    expect(card(1).getByText('1 joueur inscrit')).toBeOnTheScreen();
    await fakes.socket.push('room-presence', { room: 'challenge-Coupe', players: players(3) });
    expect(card(1).getByText('3 joueurs inscrits')).toBeOnTheScreen();
    await fakes.socket.replyPresence('challenge-Coupe', { players: players(2) });
    expect(card(1).getByText('2 joueurs inscrits')).toBeOnTheScreen();
    // Being joined is worked out from the players shown, so a push naming "u1" turns the button
    // without a join request.
    await fakes.socket.push('room-presence', { room: 'challenge-Coupe', players: [player('u1')] });
    expect(mainButton(1)).toHaveAccessibleName('Inscrit');
  });

  // Each row stops at a different check: the room's prefix, the search among listed tournaments,
  // and the shape of the payload.
  test.each([
    ['another kind of room', { room: 'dm:a:b', players: players(3) }],
    ['a tournament not listed', { room: 'challenge-Autre', players: players(3) }],
    ['a push that is not a map', 'challenge-Coupe'],
  ])('%s changes nothing', async (_label, payload) => {
    await showTournaments([{ id: 1, name: 'Coupe', participants: [player('a')] }]);
    await fakes.socket.push('room-presence', payload);
    expect(card(1).getByText('1 joueur inscrit')).toBeOnTheScreen();
  });

  test("the link's own failure answer keeps the players shown", async () => {
    await showTournaments([{ id: 1, name: 'Coupe', participants: [player('a')] }]);
    // The answer has an error and no players, and must not be taken for an empty room.
    await fakes.socket.replyPresence('challenge-Coupe', {
      error: 'Le serveur de jeu ne répond pas. Vérifie ta connexion puis réessaie.',
    });
    expect(card(1).getByText('1 joueur inscrit')).toBeOnTheScreen();
  });
});

describe('creating', () => {
  const closeCreation = (result?: boolean) =>
    act(async () => {
      // Going back closes the form without a result, while `closePageWith` hands the result to
      // whoever awaits the page, found by its route key.
      if (result === undefined) navigatorKey.goBack();
      else closePageWith(navigatorKey.getCurrentRoute()!.key, result);
    });

  test('a creation reloads the list, then says so', async () => {
    await showTournaments([]);
    fireEvent.press(screen.getByRole('button', { name: 'Créer' }));
    expect(openedPages().map((p) => p.name)).toEqual(['CreateTournament']);
    // Set only after the first load, so tournament 3 can come from nothing but the reload.
    fakes.api.tournaments = [[{ id: 3, name: 'Nouveau' }]];
    await closeCreation(true);
    expect(screen.getByTestId('tournament-3')).toBeOnTheScreen();
    expect(
      screen.getByText('Tournoi créé : tu seras prévenu à chaque inscription'),
    ).toBeOnTheScreen();
  });

  test('a form closed without creating changes nothing', async () => {
    await showTournaments([]);
    fireEvent.press(screen.getByRole('button', { name: 'Créer' }));
    await closeCreation();
    // One request is the first load; leaving the form must not add another.
    expect(fakes.log.filter((c) => c === 'tournaments')).toHaveLength(1);
  });
});
