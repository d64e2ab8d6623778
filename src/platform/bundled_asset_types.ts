// The web address of a picture bundled with the app, for views that take pictures by address.
import type {ImageSourcePropType} from 'react-native';

export type BundledAssetUri = (asset: ImageSourcePropType) => string | undefined;
