// The picture steps of a product save: the pictures the form dropped are deleted at once, then the new
// ones are uploaded one after another in the form's order, as the back-end appends each upload to the
// product's pictures. Every request that succeeds is kept, so a retry repeats only what is left.
import {firstValueFrom} from 'rxjs';

import type {Media} from '@/model/media';
import type {ProductsRepository} from '@/repository/products_repository';

export class ProductMediaSync {
  /** The pictures the product has on the back-end, as far as the form knows, in the back-end's order. */
  private known: Media[] = [];
  /** The back-end's media of each picture of the form that was uploaded. */
  private readonly uploaded = new Map<Media, Media>();

  constructor(
    private readonly repository: Pick<ProductsRepository, 'deleteProductMedia' | 'uploadProdcutMedia'>,
  ) {}

  /** The product's pictures as loaded from the back-end. */
  setKnown(media: readonly Media[]): void {
    this.known = [...media];
  }

  private serverMediaOf(picture: Media): Media {
    return this.uploaded.get(picture) ?? picture;
  }

  /** Whether the picture is on the back-end: loaded with the product or uploaded by an earlier save. */
  isSaved(picture: Media): boolean {
    return this.known.includes(this.serverMediaOf(picture));
  }

  /**
   * Puts `picture` in the place of the one at `index`, in place. The back-end only appends, so a new
   * picture never stands before a saved one: one that replaces a saved picture goes last, where it will
   * be saved. Answers the picture it replaced, if any; with no picture at `index` it is appended.
   */
  replace(pictures: Media[], index: number, picture: Media): Media | undefined {
    const old = pictures[index];
    if (old === undefined) {
      pictures.push(picture);
    } else if (this.isSaved(old)) {
      pictures.splice(index, 1);
      pictures.push(picture);
    } else {
      pictures[index] = picture;
    }
    return old;
  }

  /** What differs between the form's pictures and the known media, by identity. */
  changes(pictures: readonly Media[]): {added: Media[]; dropped: Media[]} {
    const shown = new Set(pictures.map((picture) => this.serverMediaOf(picture)));
    const known = new Set(this.known);
    return {
      added: pictures.filter((picture) => !known.has(this.serverMediaOf(picture))),
      dropped: this.known.filter((media) => !shown.has(media)),
    };
  }

  hasChanges(pictures: readonly Media[]): boolean {
    const {added, dropped} = this.changes(pictures);
    return added.length > 0 || dropped.length > 0;
  }

  /**
   * Brings the product's pictures on the back-end in line with the form's; fails with the first failure.
   * The uploads stop at the first failure, so the saved ones stay in the form's order.
   */
  async apply(productId: string, pictures: readonly Media[]): Promise<void> {
    const {added, dropped} = this.changes(pictures);
    await settleAll(
      dropped.map(async (media) => {
        await firstValueFrom(this.repository.deleteProductMedia(productId, media));
        this.known = this.known.filter((each) => each !== media);
      }),
    );
    for (const picture of added) {
      const answered = await firstValueFrom(this.repository.uploadProdcutMedia(productId, picture));
      this.uploaded.set(picture, answered);
      this.known.push(answered);
    }
  }
}

/** Waits for every request, then fails with the first failure, if any. */
async function settleAll(requests: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(requests);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
