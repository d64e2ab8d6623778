/** An action offered to `showBottomSheetActions`: a localized title and what the row does. */
export class MKBottomSheetAction {
  constructor(
    readonly title: string,
    readonly onTap?: () => void,
  ) {}
}

/** One row of `MKBottomSheet`. */
export class MKBottomSheetItem {
  constructor(
    readonly title: string,
    readonly onTap?: () => void,
  ) {}
}
