// The media list's grid geometry.

export const kMediaListItemsPerRow = 4;
const kMediaListMaxRows = 2;
/** Rows shown when more than `kMediaListMaxRows` are needed: two in full and part of the third. */
const kMediaListOverflowRows = 2.6;

export type MediaListGeometry = {
  /** The side of one square cell. */
  readonly side: number;
  readonly cells: number;
  /** The rows that the grid area shows; fractional when the grid scrolls. */
  readonly rows: number;
  /** The height of the grid area. */
  readonly height: number;
  readonly scrolls: boolean;
};

export function mediaListGeometry(width: number, mediaCount: number, hasAddTile: boolean): MediaListGeometry {
  const side = (width - 80) / kMediaListItemsPerRow;
  const cells = mediaCount + (hasAddTile ? 1 : 0);
  const needed = Math.ceil(cells / kMediaListItemsPerRow);
  const scrolls = needed > kMediaListMaxRows;
  const rows = scrolls ? kMediaListOverflowRows : needed;
  return {side, cells, rows, height: rows * (side + 16) + 16, scrolls};
}
