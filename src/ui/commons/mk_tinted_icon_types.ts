import type {ImageSourcePropType} from 'react-native';

/** A bundled picture drawn in one colour through its shape, in a box of `size` points (its own size if none). */
type TintedIconProps = {
  readonly source: ImageSourcePropType;
  readonly tint: string;
  readonly size?: number;
  readonly testID?: string;
};

export type TintedIconComponent = (props: TintedIconProps) => React.ReactElement;
