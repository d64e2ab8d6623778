// The media add options: an action sheet of camera and library entries that hands the picked file on.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {mediaPicker as platformMediaPicker} from '@/platform/media_picker';
import type {MediaPicker} from '@/platform/media_picker_types';
import {type MediaAddOptionsArgs, mediaAddItems, type OnMediaUriSelected} from '@/ui/commons/media_add_items';
import {MKBottomSheet} from '@/ui/commons/mk_bottom_sheet';
import type {BottomSheetOpener} from '@/ui/commons/route_openers';

export {MediaAddOption} from '@/ui/commons/media_add_items';

/**
 * Offers the options in an action sheet; a row closes the sheet, then runs its picker and hands a
 * picked file to `onMediaUriSelected` as a `file:` URI with its type. Settles once the sheet has closed.
 */
export async function showMediaAddOptions(
  navigator: BottomSheetOpener,
  localizations: MKLocalizations,
  onMediaUriSelected: OnMediaUriSelected | undefined,
  args: MediaAddOptionsArgs = {},
  picker: MediaPicker = platformMediaPicker,
): Promise<void> {
  const items = mediaAddItems(localizations, onMediaUriSelected, args, picker);
  await navigator.showBottomSheet((close) => (
    <MKBottomSheet items={items} close={() => close()} limitHeight />
  ));
}
