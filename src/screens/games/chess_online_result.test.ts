/*
 * Checks resultTexts as a pure function: a payload goes in, and the flags and French texts that
 * come out are compared word for word. The first group reads each result as the player 'me',
 * leaving out the viewer argument so that its non-spectator default applies. The second passes a
 * spectator viewer and expects the winner's name in place of a personal win or loss. Chance enters
 * in the friendly loss, so Math.random is replaced there.
 */
import { FUNNY_DEFEAT_LINES, resultTexts } from './chess_online_result';

// Puts the real Math.random back after the spy below, so fixed draws can't leak into another test.
afterEach(() => jest.restoreAllMocks());

describe('the server result, spoken to "me"', () => {
  // Amounts are pinned by odd inputs: a stake of 5000.7 prints as 5000 and the text '2000' is
  // accepted, while a payout of 12599.5 rounds up to 12600. The last row carries a payout too,
  // which a loser's text must ignore.
  test.each([
    ['draw, friendly', {}, 'Partie nulle !', 'Bien joué, aucun gagnant cette fois.'],
    [
      'draw with a stake',
      { winnerId: null, stake: 2000 },
      'Partie nulle !',
      "Ta mise de 2000 Ar t'a été remboursée.",
    ],
    [
      'win by forfeit, no payout',
      { winnerId: 'me', reason: 'forfeit', stake: 2000 },
      'Victoire par abandon !',
      'Bravo, belle partie !',
    ],
    [
      'win on time with a payout',
      { winnerId: 'me', reason: 'timeout', payout: 3600 },
      'Victoire au temps !',
      'Tu remportes 3600 Ar 🎉',
    ],
    [
      'win by mate, a half rounded up, no grouping',
      { winnerId: 'me', reason: 'checkmate', payout: 12599.5 },
      'Échec et mat !',
      'Tu remportes 12600 Ar 🎉',
    ],
    [
      'loss by forfeit with a stake',
      { winnerId: 'other', reason: 'forfeit', stake: 5000.7 },
      'Adversaire parti…',
      'Ta mise de 5000 Ar revient à ton adversaire.',
    ],
    [
      'loss on time with a stake',
      { winnerId: 'other', reason: 'timeout', stake: '2000' },
      'Temps écoulé !',
      'Ta mise de 2000 Ar revient à ton adversaire.',
    ],
    [
      'loss by any other reason with a stake',
      { winnerId: 'other', reason: 'checkmate', stake: 3000, payout: 5400 },
      'Perdu !',
      'Ta mise de 3000 Ar revient à ton adversaire.',
    ],
  ])('%s', (_, payload: Record<string, unknown>, title, subtitle) => {
    const texts = resultTexts(payload, 'me');
    expect([texts.title, texts.subtitle]).toEqual([title, subtitle]);
    expect(texts.draw).toBe(title === 'Partie nulle !');
    expect(texts.won).toBe(payload.winnerId === 'me');
  });

  test('a friendly loss gets one of the four consolation lines, each as likely', () => {
    const random = jest.spyOn(Math, 'random');
    // With four lines, floor(r * 4) gives 0, 1, 2 and 3 for these draws (0, 1.2, 2.4, 3.96), one
    // hit per line in list order.
    const lines = [0, 0.3, 0.6, 0.99].map((r) => {
      random.mockReturnValueOnce(r);
      return resultTexts({ winnerId: 'other' }, 'me').subtitle;
    });
    expect(lines).toEqual([...FUNNY_DEFEAT_LINES]);
  });
});

describe('the server result, told to a watcher', () => {
  const names: Record<string, string> = { u1: 'Hery', u2: 'Soa' };
  // An id missing from names, such as u9, gives null, which leads to the 'Le gagnant' wording.
  const watcher = { spectator: true, nameOf: (id: string) => names[id] ?? null };

  test.each([
    [
      { winnerId: 'u1', reason: 'checkmate', stake: 2000 },
      'Échec et mat !',
      'Hery remporte la partie.',
    ],
    [
      { winnerId: 'u2', reason: 'timeout', payout: 3600 },
      'Victoire au temps !',
      'Soa remporte la partie.',
    ],
    [{ winnerId: 'u2', reason: 'forfeit' }, 'Victoire par abandon !', 'Soa remporte la partie.'],
    [{ winnerId: 'u9', reason: 'checkmate' }, 'Échec et mat !', 'Le gagnant remporte la partie.'],
    [
      { winnerId: null, reason: 'draw', stake: 2000 },
      'Partie nulle !',
      'Bien joué, aucun gagnant cette fois.',
    ],
  ])('%j', (payload, title, subtitle) => {
    // Even a watcher whose id is the winner's (an odd room) is not told of a win.
    const texts = resultTexts(payload, 'u1', watcher);
    expect(texts).toEqual({ won: false, draw: true, title, subtitle });
  });
});
