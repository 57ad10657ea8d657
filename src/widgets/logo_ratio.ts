/** The logo's proportions, width to height (the full-logo image is drawn in the same box). */
export const LOGO_RATIO = 570 / 167;
