/*
 * Checks the readers of the points history, the earning rules, the daily wheel and the referral
 * card, with rows of reader name, input map and expected value. Number readers cut to whole
 * points, while the readers ending in "Text" keep the value as written.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { PointsEntryRecord, PointsRuleRecord, ReferralRecord, SpinRecord } from './points_entry';

describe('PointsEntryRecord', () => {
  readerCases(PointsEntryRecord, [
    ['amount', { amount: -50 }, -50],
    ['amount', { amount: '20' }, 20],
    ['amount', {}, 0],
    ['amount', { amount: {} }, 0],
    ['label', { label: 'Partage' }, 'Partage'],
    ['label', {}, ''],
    ['label', { label: HOSTILE }, ''],
    ['createdAt', { createdAt: '2026-03-05T14:00:00Z' }, '2026-03-05T14:00:00.000Z'],
    ['createdAt', { createdAt: 'x' }, null],
  ]);
});

describe('PointsRuleRecord', () => {
  // A missing dailyCap must stay null: 0 would read as a cap of no points instead of no cap.
  readerCases(PointsRuleRecord, [
    ['reason', { reason: 'share' }, 'share'],
    ['reason', {}, ''],
    ['label', { label: 7 }, '7'],
    ['dailyCap', { dailyCap: '3' }, 3],
    ['dailyCap', {}, null],
    ['amount', { amount: 10 }, 10],
  ]);
});

describe('SpinRecord', () => {
  // An unreadable prize becomes 0 instead of being dropped, so [5, "10", 15.7, "x"] keeps four
  // places and the prizes stay in position. A missing or empty index gives null, since 0 would
  // look like a real segment number.
  readerCases(SpinRecord, [
    ['prizes', { prizes: [5, '10', 15.7, 'x'] }, [5, 10, 15, 0]],
    ['prizes', { prizes: [] }, null],
    ['prizes', { prizes: 'x' }, null],
    ['prizes', {}, null],
    ['streak', { streak: 3 }, 3],
    ['streak', {}, 0],
    ['spunToday', { spunToday: true }, true],
    ['spunToday', { spunToday: 1 }, false],
    ['index', { index: 2 }, 2],
    ['index', { index: '2' }, 2],
    ['index', {}, null],
    ['index', { index: '' }, null],
    ['prizeText', { prize: 50 }, '50'],
    ['prizeText', {}, '0'],
    ['prizeText', { prize: HOSTILE }, '0'],
    ['bonus', { bonus: '5' }, 5],
    ['bonus', { bonus: [] }, 0],
    ['bonusText', { bonus: 5 }, '5'],
  ]);
});

describe('ReferralRecord', () => {
  // An unreadable code gives null, which hides the card, while an unreadable count such as an
  // empty list shows "0".
  readerCases(ReferralRecord, [
    ['code', { code: 'RIVO7' }, 'RIVO7'],
    ['code', { code: 1234 }, '1234'],
    ['code', { code: HOSTILE }, null],
    ['code', {}, null],
    ['link', { link: 'https://t.mg/r/RIVO7' }, 'https://t.mg/r/RIVO7'],
    ['link', {}, null],
    ['rewardReferrerText', { rewardReferrer: 100 }, '100'],
    ['rewardReferrerText', {}, '0'],
    ['rewardWelcomeText', { rewardWelcome: '50' }, '50'],
    ['invitedText', { invited: [] }, '0'],
    ['earnedText', { earned: 300 }, '300'],
  ]);
});
