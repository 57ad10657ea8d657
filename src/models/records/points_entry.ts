import { dateOrNull, text, truncated, type JsonMap } from './fields';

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
  dailyCap: (r: JsonMap): number => truncated(r.dailyCap),
  amount: (r: JsonMap): number => truncated(r.amount),
};
