// The app's own pictures, by their asset path.
import type {ImageSourcePropType} from 'react-native';

export const MKAssets = {
  'assets/ic_add.png': require('../../../assets/ic_add.png'),
  'assets/ic_camera.png': require('../../../assets/ic_camera.png'),
  'assets/ic_check.png': require('../../../assets/ic_check.png'),
  'assets/ic_photo_delete.png': require('../../../assets/ic_photo_delete.png'),
  'assets/ic_play_medium.png': require('../../../assets/ic_play_medium.png'),
  'assets/ic_send.png': require('../../../assets/ic_send.png'),
  'assets/img_user_placeholder.png': require('../../../assets/img_user_placeholder.png'),
  'assets/ic_arrow.png': require('../../../assets/ic_arrow.png'),
  'assets/ic_calendar.png': require('../../../assets/ic_calendar.png'),
  'assets/ic_save.png': require('../../../assets/ic_save.png'),
  'assets/ic_whatsapp.png': require('../../../assets/ic_whatsapp.png'),
  'assets/ic_ss_google.png': require('../../../assets/ic_ss_google.png'),
  'assets/ic_ss_apple.png': require('../../../assets/ic_ss_apple.png'),
  'assets/img_pay_with_apple.png': require('../../../assets/img_pay_with_apple.png'),
  'assets/img_nothing_found.png': require('../../../assets/img_nothing_found.png'),
  'assets/img_failed.png': require('../../../assets/img_failed.png'),
  'assets/ic_payment_mada.png': require('../../../assets/ic_payment_mada.png'),
  'assets/ic_payment_visa.png': require('../../../assets/ic_payment_visa.png'),
  'assets/ic_payment_mastercard.png': require('../../../assets/ic_payment_mastercard.png'),
  'assets/ic_close_small.png': require('../../../assets/ic_close_small.png'),
  'assets/sign_logo.png': require('../../../assets/sign_logo.png'),
  'assets/img_product_by.png': require('../../../assets/img_product_by.png'),
  'assets/ic_phone.png': require('../../../assets/ic_phone.png'),
  'assets/ic_notification.png': require('../../../assets/ic_notification.png'),
  'assets/ic_freeze.png': require('../../../assets/ic_freeze.png'),
  'assets/ic_tac.png': require('../../../assets/ic_tac.png'),
  'assets/ic_pp.png': require('../../../assets/ic_pp.png'),
  'assets/ic_about_us.png': require('../../../assets/ic_about_us.png'),
  'assets/ic_logout.png': require('../../../assets/ic_logout.png'),
  'assets/ic_avatar_edit.png': require('../../../assets/ic_avatar_edit.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type MKAssetPath = keyof typeof MKAssets;
