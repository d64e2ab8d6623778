import type {Post} from '@/model/post';

/** The post to edit, or the id of the store of a new post (none: the form asks for the store). */
export class PostEditScreenArgs {
  constructor(
    readonly post: Post | undefined,
    readonly store: string | undefined,
  ) {}
}
