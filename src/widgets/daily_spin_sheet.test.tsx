/*
 * Checks the wheel's geometry and prize parsing as plain functions, then drives the spin sheet and
 * the referral card through fake services. Every test starts from new fakes, and a test queues its
 * answers on them before it renders, because the components ask for their data as they mount.
 * Tests that follow a turn to its end switch to fake timers before opening the sheet, then move
 * the clock by the turn's 4200 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Text as SvgText } from 'react-native-svg';

import { deferred } from '../../test/support/deferred';
import { fakeHaptics } from '../../test/support/fake_haptics';
import { fakeShareSheet } from '../../test/support/fake_share_sheet';
import { moneyObjects, renderPage } from '../../test/support/money_objects';
import { ApiException, type JsonMap } from '../services/api_service';
import {
  DEFAULT_PRIZES,
  ReferralCard,
  showDailySpin,
  spinEndAngle,
  wheelPrizes,
} from './daily_spin_sheet';

const PI = Math.PI;

/** The segment under the pointer at twelve o'clock once the wheel has turned by `angle`. */
function segmentUnderPointer(angle: number, count: number): number {
  // Works back from the angle independently of spinEndAngle, so a sign or offset error there shows
  // up as a wrong segment.
  const seg = (2 * PI) / count;
  // The wheel's point now at −π/2 was at −π/2 − angle; segment i starts at i·seg − π/2.
  const k = Math.floor(-angle / seg + 1e-9);
  // The remainder keeps the sign of its left operand, so it is shifted into 0 to count − 1. For
  // index 2 of 8, −angle / seg is −53.5, k is −54, −54 % 8 is −6, and adding 8 gives 2.
  return ((k % count) + count) % count;
}

describe('the turn', () => {
  // First row: a segment of eight spans π/4, so the middle of segment 2 lies 2·π/4 + π/8 = 5π/8
  // from the top. A single segment has its middle half a turn away, hence 13π.
  test.each([
    [2, 8, 14 * PI - (5 * PI) / 8],
    [5, 6, 14 * PI - (11 * PI) / 6],
    [0, 8, 14 * PI - PI / 8],
    [0, 1, 13 * PI],
  ])('index %p of %p ends at %p radians', (index, count, angle) => {
    expect(spinEndAngle(index, count)).toBeCloseTo(angle, 12);
  });

  // In whole turns the angle is 7 − (index + 0.5) / count, which stays strictly between 6 and 7
  // for every valid index.
  test('the segment won always ends under the pointer, after six to seven whole turns', () => {
    for (let count = 1; count <= 12; count++) {
      for (let index = 0; index < count; index++) {
        const angle = spinEndAngle(index, count);
        expect(segmentUnderPointer(angle, count)).toBe(index);
        expect(angle / (2 * PI)).toBeGreaterThanOrEqual(6);
        expect(angle / (2 * PI)).toBeLessThan(7);
      }
    }
    // With the default prizes, index 2 lands on the segment showing 15.
    expect(DEFAULT_PRIZES[segmentUnderPointer(spinEndAngle(2, 8), 8)]).toBe(15);
  });

  // Anything but a non-empty list gives the defaults. Inside a list, numbers are cut toward zero
  // (10.7 to 10, −3.5 to −3), numeric text is parsed and other text counts as 0.
  test.each<[string, JsonMap | null, number[]]>([
    ['no status', null, [...DEFAULT_PRIZES]],
    ['no prizes', { spunToday: false }, [...DEFAULT_PRIZES]],
    ['an empty list', { prizes: [] }, [...DEFAULT_PRIZES]],
    ['a list that is not one', { prizes: '5,10' }, [...DEFAULT_PRIZES]],
    ['fractions and texts', { prizes: [10.7, '20', 'x', -3.5] }, [10, 20, 0, -3]],
  ])('with %s the prizes are %p, and every turn angle is a number', (_case, status, prizes) => {
    const shown = wheelPrizes(status);
    expect(shown).toEqual(prizes);
    expect(Number.isFinite(spinEndAngle(shown.length - 1, shown.length))).toBe(true);
  });
});

let fakes: ReturnType<typeof moneyObjects>;
/**
 * The promise of the sheet last opened, kept so that a test can wait for it after closing the
 * sheet.
 */
let closed: Promise<void>;

beforeEach(() => {
  fakes = moneyObjects();
});

// Some tests install fake timers; this gives the next test the real clock back.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The promise is stored, not awaited: it completes only when the sheet closes, so waiting here
 * would hang. The async act lets a status answer that is already available reach the sheet.
 */
async function openWheel() {
  renderPage(fakes.objects, <Text>Récompenses</Text>);
  await act(async () => {
    closed = showDailySpin();
  });
}

/**
 * The pattern covers all three labels, so one query finds the button in every state and the tests
 * then assert the exact name.
 */
const button = () =>
  screen.getByRole('button', { name: /Tourner la roue|Ça tourne…|Revenez demain !/ });

/**
 * Needs fake timers. The first act lets the spin answer arrive and the turn start; only after that
 * does moving the clock carry the animation to its end.
 */
async function spinAndTurn() {
  await act(async () => fireEvent.press(button()));
  await act(async () => jest.advanceTimersByTime(4200));
}

describe('the sheet', () => {
  test('loading, ready, turning, then spun: the result, a heavy tap and the points refreshed', async () => {
    jest.useFakeTimers();
    // Deferred answers hold each request open, which lets the loading and turning states be
    // observed before the test resolves them.
    const status = deferred<JsonMap>();
    const answer = deferred<JsonMap>();
    fakes.api.spinStatuses = [status.promise];
    fakes.api.spinAnswers = [answer.promise];
    await openWheel();
    expect(button()).toHaveAccessibleName('Tourner la roue');
    expect(button()).toBeDisabled();

    await act(async () => status.resolve({ spunToday: false, streak: 2 }));
    expect(button()).toBeEnabled();
    expect(screen.getByText('Série : 2 jours d’affilée 🔥')).toBeOnTheScreen();

    // Compared as a difference, so requests for points made before the spin do not matter.
    const pointsBefore = fakes.api.pointsAsked;
    await act(async () => fireEvent.press(button()));
    expect(button()).toHaveAccessibleName('Ça tourne…');
    expect(button()).toBeDisabled();
    expect(fakes.api.spins).toBe(1);

    // Segment 2 of the default wheel shows 15 while the answer says 20: the result line must come
    // from the answer's prize, not from the drawn label.
    await act(async () => answer.resolve({ index: 2, prize: 20, bonus: 5, streak: 3 }));
    await act(async () => jest.advanceTimersByTime(4200));
    expect(screen.getByText('+20 points + 5 de bonus série 🎉')).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName('Revenez demain !');
    expect(button()).toBeDisabled();
    // The streak goes from 2 to 3 without a second status request, as the sheet copies it from the
    // spin answer.
    expect(screen.getByText('Série : 3 jours d’affilée 🔥')).toBeOnTheScreen();
    expect(fakeHaptics.felt).toEqual(['heavy']);
    expect(fakes.api.pointsAsked).toBe(pointsBefore + 1);
    expect(fakes.api.spins).toBe(1);
  });

  test('an empty prizes list turns the default wheel', async () => {
    jest.useFakeTimers();
    fakes.api.spinStatuses = [{ spunToday: false, prizes: [] }];
    fakes.api.spinAnswers = [{ index: 7, prize: 200, streak: 1 }];
    await openWheel();
    const labels = screen.UNSAFE_getAllByType(SvgText);
    // Labels are found in drawing order, which is also the order of the prizes.
    expect(labels.map((label) => label.props.children)).toEqual(DEFAULT_PRIZES.map(String));
    // The app's face at weight 900, not the platform's font made bold.
    for (const label of labels) {
      expect(label.props.fontFamily).toBe('Inter_900Black');
      expect(label.props.fontWeight).toBeUndefined();
    }
    await spinAndTurn();
    expect(screen.getByText('+200 points 🎉')).toBeOnTheScreen();
  });

  // Zero or no streak gives the invitation line. 2.9 is cut to 2 and still takes the plural, and
  // the text "7" is read as a number.
  test.each<[string, unknown, string]>([
    ['absent', undefined, 'Un tour gratuit chaque jour. Revenez tous les jours pour un bonus !'],
    ['0', 0, 'Un tour gratuit chaque jour. Revenez tous les jours pour un bonus !'],
    ['1', 1, 'Série : 1 jour d’affilée 🔥'],
    ['2.9', 2.9, 'Série : 2 jours d’affilée 🔥'],
    ['"7"', '7', 'Série : 7 jours d’affilée 🔥'],
  ])('a streak of %s reads %p', async (_case, streak, line) => {
    fakes.api.spinStatuses = [{ spunToday: true, streak }];
    await openWheel();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName('Revenez demain !');
  });

  // Without a status the sheet does not know whether today's turn is used, so the button stays
  // disabled.
  test('a status that fails shows its text and the wheel cannot be spun', async () => {
    fakes.api.spinStatuses = [new ApiException('Serveur indisponible.')];
    await openWheel();
    expect(screen.getByText('Serveur indisponible.')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
  });

  // A refusal is a normal answer carrying "error", not a rejected request. Its "spunToday" decides
  // whether the button locks or opens again.
  test.each<[string, JsonMap, string, boolean]>([
    ['with "spunToday" true', { error: 'Déjà joué', spunToday: true }, 'Revenez demain !', false],
    ['without "spunToday"', { error: 'Réessaie plus tard' }, 'Tourner la roue', true],
  ])('a refusal %s shows its text; the button reads %p', async (_case, answer, label, enabled) => {
    fakes.api.spinStatuses = [{ spunToday: false, streak: 4 }];
    fakes.api.spinAnswers = [answer];
    await openWheel();
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText(String(answer.error))).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName(label);
    expect(button().props.accessibilityState.disabled).toBe(!enabled);
    // The refusal replaces the whole status, so the earlier streak of 4 is gone and the invitation
    // line returns.
    expect(
      screen.getByText('Un tour gratuit chaque jour. Revenez tous les jours pour un bonus !'),
    ).toBeOnTheScreen();
  });

  // An ApiException shows its own message; the plain Error thrown for a missing index shows the
  // general one. No status is queued here, so these cases rely on the fake's default, which allows
  // a spin.
  test.each<[string, JsonMap | Error, string]>([
    ['a failed request', new ApiException('Connexion perdue.'), 'Connexion perdue.'],
    ['an answer without "index"', { prize: 10 }, 'Une erreur est survenue. Réessayez.'],
  ])('%s shows %p and the user may try again', async (_case, answer, shown) => {
    fakes.api.spinAnswers = [answer];
    await openWheel();
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(button()).toHaveAccessibleName('Tourner la roue');
    expect(button()).toBeEnabled();
    // The tap belongs to a finished turn, so a failed spin gives none.
    expect(fakeHaptics.felt).toEqual([]);
  });

  // Closing unmounts the sheet and stops its animation. The pending spin then resumes, finds
  // itself unmounted and returns before the haptic tap.
  test('closing the sheet mid-turn changes nothing more and completes showDailySpin', async () => {
    jest.useFakeTimers();
    await openWheel();
    await act(async () => fireEvent.press(button()));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => jest.advanceTimersByTime(4200));
    // Would time out if closing the sheet left the promise of showDailySpin pending.
    await act(async () => closed);
    expect(screen.queryByTestId('daily-spin-sheet')).not.toBeOnTheScreen();
    expect(fakeHaptics.felt).toEqual([]);
  });
});

describe('referral card', () => {
  // The empty act gives the referral promise time to settle, so the card is in its final state
  // when the test looks.
  async function showCard(answer: JsonMap | Error) {
    fakes.api.referrals = [answer];
    renderPage(fakes.objects, <ReferralCard />);
    await act(async () => {});
  }

  test('shows the code, what it earns and the counts; shares the code and the link', async () => {
    await showCard({
      code: 'HERY42',
      rewardReferrer: 100,
      rewardWelcome: 50,
      invited: 3,
      earned: 300,
      link: 'https://tovalika.example/download',
    });
    expect(
      screen.getByText(
        'Votre ami saisit votre code à l’inscription. À son premier achat livré : +100 points pour vous, +50 pour lui.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('HERY42')).toBeOnTheScreen();
    expect(screen.getByText('3 ami(s) invité(s) · 300 points gagnés')).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Partager mon code' })),
    );
    // Comparing the whole list also proves that one press shares exactly once.
    expect(fakeShareSheet.shared.map((s) => s.text)).toEqual([
      '🎁 Rejoins-moi sur Tovalika (boutique + jeux en ligne + récompenses) ! Mon code de parrainage : HERY42\n📲 https://tovalika.example/download',
    ]);
    expect(fakes.api.referralAsked).toBe(1);
  });

  // The other fields do not matter without a code: the card has nothing to share and stays away,
  // just as it does when the request fails.
  test.each<[string, JsonMap | Error]>([
    ['an answer without a code', { invited: 3, earned: 300, rewardReferrer: 100 }],
    ['a failure', new Error('offline')],
  ])('%s hides the card', async (_case, answer) => {
    await showCard(answer);
    expect(screen.queryByTestId('referral-card')).not.toBeOnTheScreen();
  });
});
