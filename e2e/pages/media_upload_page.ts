// A benchmark page over the web build's modules: the product form's picture steps uploading files of
// the app's media store, beside the same uploads made with bare fetch and FormData.
import '@/api/later_api_clients';

import {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {Media, MediaStatus, MediaType} from '@/model/media';
import {files} from '@/platform/files';
import {opfsFile} from '@/platform/files.web';
import {appPlatform} from '@/platform/package_info';
import {secureStore} from '@/platform/secure_store';
import {uploadFiles} from '@/platform/upload_files';
import {openWebSocket} from '@/platform/web_socket';
import {ProductsRepository} from '@/repository/products_repository';
import {SizesRepository} from '@/repository/sizes_repository';
import {ProductMediaSync} from '@/ui/product/product_media_sync';
import {setLogSink} from '@/utils/log';

// The log would print every request; the benchmark reads none of it.
setLogSink(() => undefined);

const provider = new ApiProviderImpl({
  baseUrl: location.origin,
  tokenStorage: new ApiAuthTokenStorage(secureStore),
  localeHolder: createLocalHolder(),
  platform: {app: appPlatform, uploads: uploadFiles, openWebSocket},
});
const repository = new ProductsRepository(
  provider.productApiClient,
  new SizesRepository(provider.sizesApiClient),
);
const kFolder = 'file:///documents/media';
let pictures: {uri: string}[] = [];

const api = {
  signIn: (token: string) => provider.tokenStorage.writeToken(token),

  /** Writes `count` files of `size` bytes into the media folder, as the picker's copies would be. */
  async prepare(count: number, size: number): Promise<void> {
    await files.makeDirectory(kFolder);
    pictures = [];
    for (let i = 0; i < count; i++) {
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      const uri = `${kFolder}/bench_${i}.jpg`;
      await files.writeBytes(uri, bytes);
      pictures.push({uri});
    }
  },

  /** The form's picture steps for new pictures: milliseconds, and the ids of the uploaded media. */
  async appUpload(productId: string): Promise<{ms: number; ids: string[]}> {
    const media = pictures.map(
      ({uri}) => new Media({status: MediaStatus.available, type: MediaType.picture, localUri: uri}),
    );
    const sync = new ProductMediaSync(repository);
    const started = performance.now();
    await sync.apply(productId, media);
    const ms = performance.now() - started;
    return {ms, ids: sync.changes([]).dropped.map((m) => m.id ?? '')};
  },

  /** The same uploads at once with bare fetch and FormData, of the same files of the media store. */
  /** The same uploads one after another in order, as the back-end appends them. */
  async bareUpload(productId: string, token: string): Promise<{ms: number; ids: string[]}> {
    const started = performance.now();
    const ids: string[] = [];
    for (const [i, {uri}] of pictures.entries()) {
      const form = new FormData();
      form.append('picture', new Blob([await opfsFile(uri)], {type: 'image/jpeg'}), `bench_${i}.jpg`);
      const answer = await fetch(`/api/v1/products/${productId}/media/`, {
        method: 'POST',
        headers: {authorization: `Bearer ${token}`},
        body: form,
      });
      if (!answer.ok) throw new Error(`upload answered ${answer.status}`);
      ids.push(((await answer.json()) as {id: string}).id);
    }
    return {ms: performance.now() - started, ids};
  },
};

declare global {
  interface Window {
    markavoMediaUpload: typeof api;
  }
}
window.markavoMediaUpload = api;
