import type {ViewStyle} from 'react-native';

/** Space on each side of a box, by reading direction: start and end swap in right-to-left layouts. */
export type EdgeInsets = {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
};

export const EdgeInsets = {
  zero: {} as EdgeInsets,
  all: (value: number): EdgeInsets => ({top: value, bottom: value, start: value, end: value}),
  symmetric: ({vertical = 0, horizontal = 0}: {vertical?: number; horizontal?: number}): EdgeInsets => ({
    top: vertical,
    bottom: vertical,
    start: horizontal,
    end: horizontal,
  }),
  only: (insets: EdgeInsets): EdgeInsets => insets,
} as const;

type Margin = {marginTop: number; marginBottom: number; marginStart: number; marginEnd: number};
type Padding = {paddingTop: number; paddingBottom: number; paddingStart: number; paddingEnd: number};

export function marginOf(insets: EdgeInsets | undefined): Margin | undefined {
  if (insets === undefined) return undefined;
  return {
    marginTop: insets.top ?? 0,
    marginBottom: insets.bottom ?? 0,
    marginStart: insets.start ?? 0,
    marginEnd: insets.end ?? 0,
  };
}

export function paddingOf(insets: EdgeInsets | undefined): Padding | undefined {
  if (insets === undefined) return undefined;
  return {
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingStart: insets.start ?? 0,
    paddingEnd: insets.end ?? 0,
  };
}

/** Size limits of a box. */
export type BoxConstraints = Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight' | 'width'>;
