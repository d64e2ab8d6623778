// The arithmetic of the action sheet: each row's place in its group and the sheet's fixed height.

/** A row's place in its group, which decides the corners it rounds. */
export const MKBottomSheetItemType = {
  top: 'top',
  middle: 'middle',
  bottom: 'bottom',
  single: 'single',
} as const;
export type MKBottomSheetItemType = (typeof MKBottomSheetItemType)[keyof typeof MKBottomSheetItemType];

export const kBottomSheetRowHeight = 57;
const kBottomSheetCornerRadius = 10;

export function bottomSheetItemType(index: number, count: number): MKBottomSheetItemType {
  if (count === 1) return MKBottomSheetItemType.single;
  if (index === 0) return MKBottomSheetItemType.top;
  if (index === count - 1) return MKBottomSheetItemType.bottom;
  return MKBottomSheetItemType.middle;
}

/** Whether a separator follows a row of this type (between two action rows, never after the last). */
export function hasSeparatorAfter(type: MKBottomSheetItemType): boolean {
  return type === MKBottomSheetItemType.top || type === MKBottomSheetItemType.middle;
}

/** The corner radii of a row of this type, in the writing direction's physical corners. */
export function bottomSheetCorners(type: MKBottomSheetItemType): {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
} {
  const top = type === MKBottomSheetItemType.top || type === MKBottomSheetItemType.single;
  const bottom = type === MKBottomSheetItemType.bottom || type === MKBottomSheetItemType.single;
  const r = kBottomSheetCornerRadius;
  return {
    borderTopLeftRadius: top ? r : 0,
    borderTopRightRadius: top ? r : 0,
    borderBottomLeftRadius: bottom ? r : 0,
    borderBottomRightRadius: bottom ? r : 0,
  };
}

/** The sheet box's height for `count` action rows plus the Cancel row, above the bottom inset. */
export function bottomSheetHeight(count: number, bottomInset: number): number {
  return (count + 1) * kBottomSheetRowHeight + 26 + bottomInset;
}
