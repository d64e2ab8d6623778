// The app's one theme, used in every mode: dark app bars on white pages. Its colours are the palette's.
import {MKColors} from '@/ui/commons/mk_colors';

export const kAppTheme = {
  brightness: 'dark',
  appBar: {
    backgroundColor: MKColors.text,
    iconColor: MKColors.white,
    title: {color: MKColors.white, fontSize: 20, fontWeight: '500'},
  },
  dialog: {
    backgroundColor: MKColors.white,
    title: {color: MKColors.text, fontSize: 18, fontWeight: '500'},
    content: {color: MKColors.text, fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.3},
  },
} as const;
