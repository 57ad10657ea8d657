import {
  dateOrNull,
  isTrue,
  list,
  text,
  textOrNull,
  truncated,
  truncatedOrNull,
  type JsonMap,
} from './fields';

/** One entry of the points history. */
export const PointsEntryRecord = {
  /** Whole points, negative for a spending; 0 when missing. */
  amount: (e: JsonMap): number => truncated(e.amount),
  label: (e: JsonMap): string => text(e.label),
  createdAt: (e: JsonMap): Date | null => dateOrNull(e.createdAt),
};

/** One rule of how points are earned. */
export const PointsRuleRecord = {
  reason: (r: JsonMap): string => text(r.reason),
  label: (r: JsonMap): string => text(r.label),
  /** The most points a day, or null when the rule has no cap. */
  dailyCap: (r: JsonMap): number | null => truncatedOrNull(r.dailyCap),
  amount: (r: JsonMap): number => truncated(r.amount),
};

/** The daily wheel's status and the answer to a turn. */
export const SpinRecord = {
  /** The listed prizes cut to whole points, or null when the status lists none. */
  prizes(s: JsonMap): number[] | null {
    const listed = list(s.prizes);
    return listed.length === 0 ? null : listed.map((p) => truncated(p));
  },
  /** Days in a row; 0 when missing. */
  streak: (s: JsonMap): number => truncated(s.streak),
  spunToday: (s: JsonMap): boolean => isTrue(s.spunToday),
  /** The segment a turn won, or null when the answer names none. */
  index: (a: JsonMap): number | null => truncatedOrNull(a.index),
  /** The points a turn won, as the answer wrote them. */
  prizeText: (a: JsonMap): string => text(a.prize, '0'),
  bonus: (a: JsonMap): number => truncated(a.bonus),
  bonusText: (a: JsonMap): string => text(a.bonus, '0'),
};

/** The user's referral card. */
export const ReferralRecord = {
  /** The code to share; null hides the card. */
  code: (r: JsonMap): string | null => textOrNull(r.code),
  link: (r: JsonMap): string | null => textOrNull(r.link),
  /** The counts and rewards as the backend wrote them; "0" when missing. */
  rewardReferrerText: (r: JsonMap): string => text(r.rewardReferrer, '0'),
  rewardWelcomeText: (r: JsonMap): string => text(r.rewardWelcome, '0'),
  invitedText: (r: JsonMap): string => text(r.invited, '0'),
  earnedText: (r: JsonMap): string => text(r.earned, '0'),
};
