/*
 * Serves posts, their likes and comments, the home feed and the advertisements from the maps and
 * arrays of the shared store. A handler first settles who is asking, then finds the post through
 * `visiblePost` or `managedPost`, changes rows in place or by replacing them, and renders the
 * answer through a `View` made for that viewer. Reading works signed out; liking and commenting
 * need a user, and changing posts needs a store owner who manages the store. Likes live inside the
 * post row, while comments sit in a map of their own and point back by target and id.
 */
import type {FastifyInstance} from 'fastify';

import {canSeeStore, requireManage} from '../access';
import {type Auth, optionalUser, requireUser} from '../auth';
import type {PostRow, UserRow} from '../data/model';
import {ApiError, invalid} from '../errors';
import {
  type FormBody,
  jsonObjectBody,
  pageNumber,
  pageOf,
  paramsOf,
  pathId,
  pictureFile,
  queryOf,
  queryText,
  readForm,
  reqText,
  videoFile,
} from '../http';
import {notify} from '../notify';
import type {ServerStore} from '../store';
import {dropMedia, saveUpload} from '../uploads';
import {View} from '../views';

const postNotFound = () => new ApiError(404, ['post__not_found']);

/**
 * Finds a post the viewer may read. An unknown id, a post whose store is gone and a store the
 * viewer may not see end in the same 404, so the answer does not tell a hidden post from a missing
 * one.
 */
function visiblePost(store: ServerStore, viewer: UserRow | undefined, id: string): PostRow {
  const post = store.posts.get(id);
  const owner = post ? store.stores.get(post.store_id) : undefined;
  if (!post || !owner || !canSeeStore(store, viewer, owner)) throw postNotFound();
  return post;
}

/**
 * Checks visibility before the right to manage: a post the user cannot see is a 404, and only a
 * visible one gets as far as the refusal from `requireManage`.
 */
function managedPost(store: ServerStore, user: UserRow, id: string): PostRow {
  const post = visiblePost(store, user, id);
  const owner = store.stores.get(post.store_id);
  // `visiblePost` has already found this store but returns only the post; the check narrows the
  // type for the call below.
  if (!owner) throw postNotFound();
  requireManage(store, user, owner);
  return post;
}

/**
 * Copies the form into `post` in place. A missing field leaves the old value and a blank one
 * clears it to null. The last check can throw after fields were changed, so callers must pass a
 * row that is not yet in the store: a new object or a clone.
 */
function applyPostForm(store: ServerStore, form: FormBody, post: PostRow): void {
  const f = form.fields;
  const picture = pictureFile(form, 'picture');
  const video = videoFile(form, 'video');
  // A post holds a single media item, so a form with both files is refused, with the error on
  // `video`.
  if (picture && video) throw invalid('video');
  // Lengths are checked before trimming, so surrounding spaces count: 200 characters pass and 201
  // do not.
  if (f.title !== undefined && f.title.length > 200) throw invalid('title');
  if (f.text !== undefined && f.text.length > 5000) throw invalid('text');
  // `trim` only decides whether the title is blank; a title that is kept is stored with its
  // spaces. "  " becomes null, " Eid " stays as it is.
  if (f.title !== undefined) post.title = f.title.trim() === '' ? null : f.title;
  if (f.text !== undefined) post.text = f.text.trim() === '' ? null : f.text;
  const file = picture ?? video;
  // A form without a file keeps the present media. With one, the old media is dropped before its
  // reference is overwritten here.
  if (file) {
    dropMedia(store, post.media);
    post.media = saveUpload(store, file, picture ? 'picture' : 'video');
  }
  // Looks at the resulting post, not at the form. Blanking the title is fine while a text or media
  // remains, but fails on a post that had only a title.
  if (post.title === null && post.text === null && post.media === null) throw invalid('text', 'required');
}

/** Posts with likes and comments, the home feed and the advertisements. */
export function registerPostRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  app.get('/api/v1/posts/', async (request) => {
    const viewer = optionalUser(auth, request);
    const query = queryOf(request);
    const storeId = queryText(query, 'store_id');
    const userId = queryText(query, 'user_id');
    const page = pageNumber(query);
    // The spread makes a new array, so sorting leaves the map alone. Filtering comes before
    // paging, so posts the viewer may not see take up no places on a page.
    const rows = [...store.posts.values()]
      .filter((post) => {
        // A post whose store no longer exists is left out instead of failing the whole list.
        const owner = store.stores.get(post.store_id);
        return (
          owner !== undefined &&
          canSeeStore(store, viewer, owner) &&
          (storeId === undefined || post.store_id === storeId) &&
          (userId === undefined || post.author_id === userId)
        );
      })
      .sort((a, b) => b.timestamp - a.timestamp);
    const view = View.of(store, request, viewer);
    return pageOf(rows, page, (post) => view.post(post));
  });

  app.get('/api/v1/posts/:id', async (request) => {
    const viewer = optionalUser(auth, request);
    return View.of(store, request, viewer).post(
      visiblePost(store, viewer, pathId(paramsOf(request).id, 'post')),
    );
  });

  // Posts are written, changed and removed by the owners of their stores.
  app.post('/api/v1/posts/', async (request) => {
    // The role is checked before the form is read, so a request without it is refused before its
    // upload is taken in.
    const user = requireUser(auth, request, 'store_owner');
    const form = await readForm(request);
    const storeId = form.fields.store;
    if (storeId === undefined || storeId === '') throw invalid('store', 'required');
    const owner = store.stores.get(storeId);
    if (!owner) throw invalid('store', 'not_found');
    requireManage(store, user, owner);
    const post: PostRow = {
      id: store.newId('po'),
      store_id: owner.id,
      author_id: user.id,
      title: null,
      text: null,
      media: null,
      timestamp: store.now(),
      likes: [],
    };
    // The row enters the map only after the form was accepted; a refused form leaves no empty post
    // behind.
    applyPostForm(store, form, post);
    store.posts.set(post.id, post);
    return View.of(store, request, user).post(post);
  });

  app.patch('/api/v1/posts/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner');
    const post = managedPost(store, user, pathId(paramsOf(request).id, 'post'));
    const form = await readForm(request);
    // `applyPostForm` may throw halfway, so it works on a deep copy, and the stored row is
    // replaced only on success. Setting an existing key keeps its place in the map.
    const draft = structuredClone(post);
    applyPostForm(store, form, draft);
    store.posts.set(draft.id, draft);
    return View.of(store, request, user).post(draft);
  });

  app.delete('/api/v1/posts/:id', async (request) => {
    const user = requireUser(auth, request, 'store_owner');
    const post = managedPost(store, user, pathId(paramsOf(request).id, 'post'));
    store.posts.delete(post.id);
    dropMedia(store, post.media);
    // Comments are not part of the post row and would stay behind. The target has to be compared
    // too, since the map is not limited to comments on posts. Deleting from a Map while iterating
    // over it is well defined.
    for (const [id, comment] of store.comments) {
      if (comment.target === 'post' && comment.target_id === post.id) store.comments.delete(id);
    }
    return {};
  });

  app.post('/api/v1/posts/:id/like', async (request) => {
    const user = requireUser(auth, request);
    const post = visiblePost(store, user, pathId(paramsOf(request).id, 'post'));
    // `likes` is an array used as a set of user ids. This check keeps it free of duplicates, so a
    // repeated request is refused and the count stays right.
    if (post.likes.includes(user.id)) throw new ApiError(400, ['post__already_liked']);
    post.likes.push(user.id);
    // Authors are not notified of their own likes.
    if (post.author_id !== user.id) {
      notify(store, post.author_id, 'post_liked_v1', {
        user: {ref: 'user', id: user.id},
        post: {ref: 'post', id: post.id},
      });
    }
    return {};
  });

  app.delete('/api/v1/posts/:id/like', async (request) => {
    const user = requireUser(auth, request);
    const post = visiblePost(store, user, pathId(paramsOf(request).id, 'post'));
    if (!post.likes.includes(user.id)) throw new ApiError(400, ['post__not_liked']);
    post.likes = post.likes.filter((id) => id !== user.id);
    return {};
  });

  app.get('/api/v1/posts/:id/comments/', async (request) => {
    const viewer = optionalUser(auth, request);
    const post = visiblePost(store, viewer, pathId(paramsOf(request).id, 'post'));
    const page = pageNumber(queryOf(request));
    const rows = [...store.comments.values()]
      .filter((c) => c.target === 'post' && c.target_id === post.id)
      .sort((a, b) => b.timestamp - a.timestamp);
    const view = View.of(store, request, viewer);
    return pageOf(rows, page, (c) => view.comment(c));
  });

  app.post('/api/v1/posts/:id/comments/', async (request) => {
    const user = requireUser(auth, request);
    const post = visiblePost(store, user, pathId(paramsOf(request).id, 'post'));
    const text = reqText(jsonObjectBody(request), 'text', 1000);
    // `as const` keeps the type of `target` as the literal 'post' instead of widening it to
    // string.
    const comment = {
      id: store.newId('cm'),
      target: 'post' as const,
      target_id: post.id,
      author_id: user.id,
      text,
      timestamp: store.now(),
    };
    // Stored before the notification is made, because that refers to the comment by its id.
    store.comments.set(comment.id, comment);
    if (post.author_id !== user.id) {
      notify(store, post.author_id, 'post_commented_v1', {
        user: {ref: 'user', id: user.id},
        post: {ref: 'post', id: post.id},
        comment: {ref: 'comment', id: comment.id},
      });
    }
    return View.of(store, request, user).comment(comment);
  });

  // Newest posts and products, interleaved: a post, then two products; after every fourth post a live
  // stream of its store, after every fifth a trip of its store.
  app.get('/api/v1/feed/', async (request) => {
    const viewer = optionalUser(auth, request);
    const page = pageNumber(queryOf(request));
    // Only the store's status counts here, not `canSeeStore`, so the feed has the same entries in
    // the same order for every viewer.
    const listed = (storeId: string) => {
      const owner = store.stores.get(storeId);
      return owner !== undefined && owner.status === 'listed';
    };
    const posts = [...store.posts.values()]
      .filter((p) => listed(p.store_id))
      .sort((a, b) => b.timestamp - a.timestamp);
    const products = [...store.products.values()]
      .filter((p) => listed(p.store_id))
      .sort((a, b) => b.created_at - a.created_at);
    // Entries hold just a type and an id. The id is a post's for 'post' and 'live_stream', a
    // product's for 'product' and a store's for 'trip'.
    type Entry = {type: 'post' | 'product' | 'live_stream' | 'trip'; id: string};
    const entries: Entry[] = [];
    let pi = 0;
    let ri = 0;
    // Runs until both lists are used up. An index past the end reads undefined and is skipped, so
    // the longer list simply goes on: one post and four products give post, product, product,
    // product, product.
    while (pi < posts.length || ri < products.length) {
      const post = posts[pi++];
      if (post) entries.push({type: 'post', id: post.id});
      for (let k = 0; k < 2; k++) {
        const product = products[ri++];
        if (product) entries.push({type: 'product', id: product.id});
      }
      // `pi` was already advanced, so it is the post's number counted from 1: streams follow posts
      // 4, 8, 12. It keeps growing once the posts run out, and the test on `post` stops further
      // extras. Post 20 gets both, the stream first.
      if (post && pi % 4 === 0) entries.push({type: 'live_stream', id: post.id});
      if (post && pi % 5 === 0) entries.push({type: 'trip', id: post.store_id});
    }
    const view = View.of(store, request, viewer);
    return pageOf(entries, page, (entry) => {
      switch (entry.type) {
        case 'post': {
          const post = store.posts.get(entry.id);
          return {type: 'post', item: post ? view.post(post) : null};
        }
        case 'product': {
          const product = store.products.get(entry.id);
          return {type: 'product', item: product ? view.product(product) : null};
        }
        case 'live_stream': {
          // The stream is made up from the post: `po-004` gives the id `ls-po-004`, the post's
          // timestamp serves as both times, and the title is that of its store.
          const post = store.posts.get(entry.id);
          const owner = post ? store.stores.get(post.store_id) : undefined;
          return {
            type: 'live_stream',
            item: {
              id: `ls-${entry.id}`,
              title: owner ? view.text(owner.title) : null,
              status: 'ongoing',
              created_at: post?.timestamp ?? null,
              started_at: post?.timestamp ?? null,
              preview_url: view.url('/media/pictures/video-preview/default.png'),
              live_stream: view.url('/media/fixtures/post_video.webm'),
            },
          };
        }
        case 'trip': {
          const owner = store.stores.get(entry.id);
          return {type: 'trip', item: owner ? view.storeRow(owner) : null};
        }
      }
    });
  });

  app.get('/api/v1/ads/', async (request) => {
    const view = View.of(store, request, optionalUser(auth, request));
    // Sorts a copy, since sorting in place would reorder the store's own array.
    return [...store.ads]
      .sort((a, b) => a.order - b.order)
      .map((ad) => ({
        id: ad.id,
        media: view.media(ad.media),
        mall_id: ad.mall_id,
        store_id: ad.store_id,
        product_id: ad.product_id,
        order: ad.order,
      }));
  });
}
