// The app's one theme, used in every mode: dark app bars on white pages.

export const kAppColors = {
  primary: '#121823',
  accent: '#FBAE1C',
  background: '#FFFFFF',
  canvas: '#FFFFFF',
  unselectedControl: '#CCCCCC',
  appBarForeground: '#FFFFFF',
  primaryTitle: '#121823',
  dialogBackground: '#FFFFFF',
  imagePlaceholder: '#F3F2F0',
} as const;

/**
 * The app bar and dialog entries take their colours from kAppColors, so a change to the palette
 * reaches them by itself. The dialog content's line height is 1.3 times its font size, 16 * 1.3 =
 * 20.8, so both 16s must change together.
 */
export const kAppTheme = {
  brightness: 'dark',
  colors: kAppColors,
  appBar: {
    backgroundColor: kAppColors.primary,
    iconColor: kAppColors.appBarForeground,
    title: {color: kAppColors.appBarForeground, fontSize: 20, fontWeight: '500'},
  },
  dialog: {
    backgroundColor: kAppColors.dialogBackground,
    title: {color: kAppColors.primaryTitle, fontSize: 18, fontWeight: '500'},
    content: {color: kAppColors.primaryTitle, fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.3},
  },
} as const;
