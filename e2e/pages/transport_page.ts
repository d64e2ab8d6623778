// A test page over the web build's transport: the HTTP stack, uploads and the socket client.
import {firstValueFrom, type Subscription} from 'rxjs';

import {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import {ApiProviderImpl} from '@/api/api_provider_impl';
import {BaseApiClient} from '@/api/base_api_client';
// The socket client is one of the API registry's later entries.
import '@/api/later_api_clients';

import {Uri} from '@/api/uri';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {files} from '@/platform/files';
import {appPlatform} from '@/platform/package_info';
import {secureStore} from '@/platform/secure_store';
import {uploadFiles} from '@/platform/upload_files';
// Only the browser's picker registers files this way.
import {rememberPickedFile} from '@/platform/upload_files.web';
import {openWebSocket} from '@/platform/web_socket';
import {setLogSink} from '@/utils/log';

/**
 * Every log line of the page gathers here for as long as the page lives; `api.lines` hands out
 * this same array, and nothing empties it between calls.
 */
const lines: string[] = [];
setLogSink((line) => lines.push(line));

const provider = new ApiProviderImpl({
  baseUrl: location.origin,
  tokenStorage: new ApiAuthTokenStorage(secureStore),
  localeHolder: createLocalHolder(),
  platform: {app: appPlatform, uploads: uploadFiles, openWebSocket},
});
/**
 * Builds a new client on each call, so every request asks the provider for its authenticated stack
 * again.
 */
const client = () => new BaseApiClient(`${location.origin}/__dev`, provider.authenticatedStack());
const received: unknown[] = [];
/**
 * Stays undefined while a subscription runs; afterwards it holds 'completed' or the text of the
 * error that ended it.
 */
let socketEnd: string | undefined;
let listening: Subscription | undefined;

const api = {
  lines: () => lines,
  signIn: (token: string) => provider.tokenStorage.writeToken(token),
  echo: () => firstValueFrom(client().getJson('/echo', {})),
  // Sends one text field and five file fields in a single form, each file behind a different kind
  // of address: the media folder, another documents folder, the cache, a registered blob and a
  // plain blob. The three files are written first because the form carries only their addresses.
  async upload(): Promise<unknown> {
    await files.makeDirectory('file:///documents/media');
    await files.makeDirectory('file:///documents/other');
    await files.makeDirectory('file:///cache/picked');
    await files.writeBytes('file:///cache/picked/shot.png', new TextEncoder().encode('picker-copy'));
    await files.writeBytes('file:///documents/media/copy.png', new TextEncoder().encode('stored-copy'));
    await files.writeBytes('file:///documents/other/note.txt', new TextEncoder().encode('not for upload'));
    // This blob gets its address from `rememberPickedFile`, while `stranger` below takes one
    // straight from the browser, so the two differ only in being registered.
    const picked = rememberPickedFile(new Blob(['just-picked'], {type: 'image/jpeg'}));
    const stranger = URL.createObjectURL(new Blob(['someone else']));
    return firstValueFrom(
      client().postMultipart(
        '/echo',
        {
          title: 'صورة',
          stored: new Uri('file:///documents/media/copy.png'),
          picked: new Uri(picked),
          chosen: new Uri('file:///cache/picked/shot.png'),
          other: new Uri('file:///documents/other/note.txt'),
          stranger: new Uri(stranger),
        },
        {},
      ),
    );
  },
  listen(): void {
    // Clears the end of an earlier subscription, so a value read later belongs to this one.
    // `received` is not cleared and keeps the earlier events.
    socketEnd = undefined;
    listening = provider
      .commonWSClient({fromJson: (json) => json, toJson: () => ({})})
      .getEvents()
      .subscribe({
        next: (event) => received.push(event),
        error: (error: unknown) => {
          socketEnd = String(error);
        },
        complete: () => {
          socketEnd = 'completed';
        },
      });
  },
  /** The last listener leaves; what leaving threw, if anything. */
  leave(): string | undefined {
    try {
      // RxJS throws from `unsubscribe` when a teardown fails, and that text is what the test gets.
      // Before any `listen` this does nothing and gives undefined.
      listening?.unsubscribe();
      return undefined;
    } catch (error: unknown) {
      return String(error);
    }
  },
  received: () => received,
  socketEnd: () => socketEnd,
  /** What the client fails with for a request to `origin`. */
  async failure(origin: string): Promise<{network: boolean; message: string}> {
    try {
      await firstValueFrom(new BaseApiClient(origin, provider.anonymousStack()).getJson('/x', {}));
    } catch (error: unknown) {
      return {network: error instanceof NetworkError, message: String((error as Error).message)};
    }
    // Stands outside the `try`, so a request that succeeds rejects the call instead of being
    // reported as the failure it asked for.
    throw new Error('expected a failure');
  },
};

declare global {
  interface Window {
    markavoTransport: typeof api;
  }
}

window.markavoTransport = api;
