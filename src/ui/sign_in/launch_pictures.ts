import type {ImageSourcePropType} from 'react-native';

import {atScreenDensity} from '@/platform/picture_density';
import {MKAssets} from '@/ui/commons/mk_assets';

import {kLaunchPictureScales, type LaunchPicturePath} from './launch_picture_scales';

/** A picture of the launch screen, from the file of the screen's density. */
export function launchPicture(path: LaunchPicturePath): ImageSourcePropType {
  return atScreenDensity(MKAssets[path], kLaunchPictureScales[path]);
}
