// What both pickers ask of expo-image-picker: one file of the kind, nothing else limited.
import {CameraType, type ImagePickerOptions} from 'expo-image-picker';

import type {MediaPickKind} from './media_picker_types';

export function pickerOptions(kind: MediaPickKind): ImagePickerOptions {
  return {
    mediaTypes: kind === 'video' ? 'videos' : 'images',
    allowsMultipleSelection: false,
    cameraType: CameraType.back,
  };
}
