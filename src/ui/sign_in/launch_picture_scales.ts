// The densities the files of the launch screen's pictures come in: NAME.png, NAME@2x.png, ….
import type {MKAssetPath} from '@/ui/commons/mk_assets';

export const kLaunchPictureScales = {
  'assets/img_product_by.png': [1, 2],
  'assets/sign_logo.png': [1, 2],
  'assets/ic_close_small.png': [1, 2],
  'assets/ic_arrow.png': [1, 2],
} as const satisfies Partial<Record<MKAssetPath, readonly number[]>>;

export type LaunchPicturePath = keyof typeof kLaunchPictureScales;
