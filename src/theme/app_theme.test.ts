/*
 * Checks named text styles of the app theme against styles written out in full. Each row gives a
 * key of the theme's text table and the font, size and colour expected there; the theme is built
 * on the first call and the later rows read that same object. Changing a size, weight or colour in
 * the theme therefore means changing its row here too.
 */
import { AppColors } from './app_colors';
import { appTheme } from './app_theme';
import { font } from './fonts';

// Screens swapped their own text styles for these entries; each must stay the exact style it replaced.
test.each([
  ['sheetTitle', { ...font('Inter', 800), fontSize: 20, color: AppColors.text }],
  ['titleLarge', { ...font('Inter', 800), fontSize: 18, color: AppColors.text }],
  ['cardTitle', { ...font('Inter', 800), fontSize: 16, color: AppColors.text }],
  ['itemTitle', { ...font('Inter', 700), fontSize: 15, color: AppColors.text }],
  ['titleSmall', { ...font('Inter', 700), fontSize: 14, color: AppColors.text }],
  ['itemDetail', { ...font('Inter', 700), fontSize: 13.5, color: AppColors.text }],
  ['labelMedium', { ...font('Inter', 600), fontSize: 13, color: AppColors.text }],
  ['sectionTitle', { ...font('Poppins', 700), fontSize: 17, color: AppColors.text }],
  ['headingSmall', { ...font('Poppins', 700), fontSize: 16, color: AppColors.text }],
  ['bodyLarge', { ...font('Inter', 400), fontSize: 15, color: AppColors.text }],
  ['input', { ...font('Inter', 500), fontSize: 15, color: AppColors.text }],
  ['paragraph', { ...font('Inter', 400), fontSize: 13, color: AppColors.textSoft }],
  ['empty', { ...font('Inter', 400), fontSize: 13.5, color: AppColors.textMuted }],
  ['bodySmall', { ...font('Inter', 400), fontSize: 12, color: AppColors.textMuted }],
  ['caption', { ...font('Inter', 400), fontSize: 12.5, color: AppColors.textMuted }],
  ['captionSmall', { ...font('Inter', 400), fontSize: 11.5, color: AppColors.textMuted }],
  ['meta', { ...font('Inter', 500), fontSize: 13, color: AppColors.textMuted }],
  ['onAccentLabel', { ...font('Inter', 700), fontSize: 14, color: AppColors.white }],
  ['link', { ...font('Inter', 700), fontSize: 14, color: AppColors.accent }],
  ['badge', { ...font('Inter', 800), fontSize: 10, lineHeight: 14, color: AppColors.white }],
] as const)('text.%s is the style it stands for', (name, style) => {
  // Extra properties fail as well as wrong ones: headlineSmall is also 20 at weight 800, but its
  // letterSpacing of -0.3 would not pass as sheetTitle. The Poppins rows also need that font to
  // override whatever the Inter base set first.
  expect(appTheme().text[name]).toEqual(style);
});
