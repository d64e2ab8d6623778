import type {ImageSourcePropType} from 'react-native';

/** A bundled picture at its own size, drawn in one colour through its shape. */
export type TintedIconProps = {
  readonly source: ImageSourcePropType;
  readonly tint: string;
  readonly testID?: string;
};

export type TintedIconComponent = (props: TintedIconProps) => React.ReactElement;
