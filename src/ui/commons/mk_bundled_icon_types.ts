import type {ImageSourcePropType} from 'react-native';

/** A bundled picture in its own colours, drawn in a box of `size` points (the picture's own size if none). */
type BundledIconProps = {
  readonly source: ImageSourcePropType;
  readonly size?: number;
  readonly testID?: string;
};

export type BundledIconComponent = (props: BundledIconProps) => React.ReactElement;
