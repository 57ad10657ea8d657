/**
 * The spacing scale for paddings, gaps and margins. Steps between these (6, 10, 14…) stay
 * plain numbers where a layout needs them.
 */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
