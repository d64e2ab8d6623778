// The gallery viewer over the current screen, for the development tools.
import type {Media} from '@/model/media';
import {findNavigator} from '@/navigation/navigation_utils';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';

export function openMediaGallery(media: readonly Media[]): void {
  const navigator = findNavigator();
  if (navigator !== undefined) showMediaGalleryViewer(navigator, media);
}
