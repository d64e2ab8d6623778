// The generic selector over the store owners of the local back-end, for the catalogue and the benchmark.
// It signs in as the seeded operations manager through the back-end's development route.
import {defer, from, type Observable} from 'rxjs';

import {DataPage, pageQuery} from '@/api/data_page';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {StoreOwner} from '@/model/store_owner';
import {servedOrigin} from '@/platform/served_origin';
import {DataItemView} from '@/ui/commons/list/item_view';
import {type LoadItemsParams, SelectorBloc} from '@/ui/commons/selector/selector_bloc';
import {SelectorScreen} from '@/ui/commons/selector/selector_screen';

const kOperationsManagerId = 'u-opm-1';

class StoreOwnerItemView extends DataItemView<StoreOwner> {}

/**
 * Holds the promise and not the string, so pages requested while the sign-in is still running wait
 * for that one request instead of each sending their own.
 */
let bearer: Promise<string> | undefined;

async function devToken(origin: string): Promise<string> {
  bearer ??= fetch(`${origin}/__dev/sign_in`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({user_id: kOperationsManagerId}),
  })
    .then((response) => response.json() as Promise<{jwt_token?: unknown}>)
    .then((body) => {
      // The cast above checks nothing at run time, so the type is tested here. The response status
      // is not looked at: an error reply with a JSON body but no token string ends here too.
      if (typeof body.jwt_token !== 'string') throw new UnexpectedRequestError('No development token');
      return body.jwt_token;
    });
  // A failed sign-in must not stay cached, or each later page would get the same rejection.
  // Clearing it lets the next load sign in again, while the rethrow still fails the present one.
  return bearer.catch((error: unknown) => {
    bearer = undefined;
    throw error;
  });
}

async function storeOwnersPage(page: number, phrase: string | undefined): Promise<DataPage<StoreOwner>> {
  const origin = servedOrigin();
  if (origin === undefined) throw new UnexpectedRequestError('No local back-end');
  // URLSearchParams takes strings, hence the conversion; it also escapes the typed phrase for the
  // URL.
  const query = new URLSearchParams(
    Object.entries(pageQuery(page, phrase)).map(([key, value]) => [key, String(value)]),
  );
  // The token is awaited while the headers are built, so the list request goes out only after the
  // sign-in has succeeded.
  const response = await fetch(`${origin}/api/v1/store-owners/?${query.toString()}`, {
    headers: {authorization: `Bearer ${await devToken(origin)}`},
  });
  if (!response.ok) throw new UnexpectedRequestError(`Store owners: status ${response.status}`);
  return DataPage.fromJson(page, await response.json(), StoreOwner.fromJson);
}

class DevStoreOwnerSelectorBloc extends SelectorBloc<StoreOwner> {
  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<StoreOwner>> {
    // Deferred, so the request starts on subscription and not when this method is called, and
    // subscribing again fetches again instead of replaying an old promise.
    return defer(() => from(storeOwnersPage(pageNumber, searchPhrase)));
  }

  protected mapToItemView(item: StoreOwner): DataItemView<StoreOwner> {
    return new StoreOwnerItemView(item);
  }
}

export function DevStoreOwnerSelectorScreen() {
  return (
    <SelectorScreen<StoreOwner>
      showSearch
      createBloc={() => new DevStoreOwnerSelectorBloc()}
      selectorTitle={(l) => l.storeOwnerSelectorTitle}
    />
  );
}
