import type {FastifyInstance, FastifyReply} from 'fastify';

import {notFound} from '../errors';
import {bannerSvg, mallSvg, monogramSvg, postSvg, productSvg, videoPreviewSvg} from '../media/svg';
import type {ServerStore} from '../store';

const kFilePattern = /^([A-Za-z0-9_-]{1,80})\.svg$/;

/** Media may be shown by pages of other origins; nothing served here runs as a page of its own. */
function mediaHeaders(reply: FastifyReply, type: string): FastifyReply {
  return reply
    .type(type)
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('cross-origin-resource-policy', 'cross-origin');
}

/** The generated pictures of the seeded marketplace and the files users uploaded. */
export function registerMediaRoutes(app: FastifyInstance, store: ServerStore): void {
  app.get('/media/svg/product/:category/:file', async (request, reply) => {
    const {category, file} = request.params as {category: string; file: string};
    const key = kFilePattern.exec(file)?.[1];
    if (!key || !/^\d{1,3}$/.test(category)) throw notFound('media');
    return mediaHeaders(reply, 'image/svg+xml').send(productSvg(category, key));
  });

  app.get('/media/svg/:kind/:file', async (request, reply) => {
    const {kind, file} = request.params as {kind: string; file: string};
    const key = kFilePattern.exec(file)?.[1];
    if (!key) throw notFound('media');
    let svg: string | undefined;
    switch (kind) {
      case 'store':
        svg = monogramSvg(key, store.stores.get(key)?.title.en ?? key.replace(/^s-/, ''));
        break;
      case 'avatar':
        svg = monogramSvg(key, store.users.get(key)?.full_name ?? '?');
        break;
      case 'mall':
        svg = mallSvg(key, store.malls.get(key)?.title.en ?? '');
        break;
      case 'post': {
        const post = store.posts.get(key);
        svg = postSvg(key, post ? (store.stores.get(post.store_id)?.title.en ?? '') : '');
        break;
      }
      case 'ad': {
        const ad = store.ads.find((a) => a.id === key);
        const target = ad?.mall_id
          ? store.malls.get(ad.mall_id)?.title.en
          : ad?.store_id
            ? store.stores.get(ad.store_id)?.title.en
            : ad?.product_id
              ? store.products.get(ad.product_id)?.title.en
              : undefined;
        svg = bannerSvg(key, target ?? 'Markavo', 'New season, new offers');
        break;
      }
      case 'video-preview':
        svg = videoPreviewSvg();
        break;
    }
    if (svg === undefined) throw notFound('media');
    return mediaHeaders(reply, 'image/svg+xml').send(svg);
  });

  app.get('/media/files/:id', async (request, reply) => {
    const {id} = request.params as {id: string};
    const file = store.files.get(id);
    if (!file) throw notFound('media');
    return mediaHeaders(reply, file.mimeType).send(file.bytes);
  });
}
