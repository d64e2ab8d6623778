// The picture steps of a product save: the pictures the form dropped are deleted, then the new ones are
// uploaded, each group at once. Every request that succeeds is kept, so a retry repeats only what failed.
import {firstValueFrom} from 'rxjs';

import type {Media} from '@/model/media';
import type {ProductsRepository} from '@/repository/products_repository';

export class ProductMediaSync {
  /** The pictures the product has on the back-end, as far as the form knows. */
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

  /** Brings the product's pictures on the back-end in line with the form's; fails with the first failure. */
  async apply(productId: string, pictures: readonly Media[]): Promise<void> {
    const {added, dropped} = this.changes(pictures);
    await settleAll(
      dropped.map(async (media) => {
        await firstValueFrom(this.repository.deleteProductMedia(productId, media));
        this.known = this.known.filter((each) => each !== media);
      }),
    );
    await settleAll(
      added.map(async (picture) => {
        const answered = await firstValueFrom(this.repository.uploadProdcutMedia(productId, picture));
        this.uploaded.set(picture, answered);
        this.known.push(answered);
      }),
    );
  }
}

/** Waits for every request, then fails with the first failure, if any. */
async function settleAll(requests: Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(requests);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
