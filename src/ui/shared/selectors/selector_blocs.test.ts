/*
 * Checks the rows that the store, mall and store-owner pickers load, the text written for a mall's
 * place, and the order in which a picture's addresses are preferred. The picker test runs real
 * blocs and repositories against a local API under fake timers, so `firstRows` has to advance time
 * until a load settles. The other tests call pure functions on values built in place.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {City} from '@/model/city';
import {Country} from '@/model/country';
import {Media, MediaStatus, MediaType} from '@/model/media';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {DataItemView, type ItemView} from '@/ui/commons/list/item_view';
import {type SelectorBloc, SelectorEvent, type SelectorState} from '@/ui/commons/selector/selector_bloc';

import {
  MallSelectorBloc,
  mallLocationText,
  StoreOwnerSelectorBloc,
  StoreSelectorBloc,
} from './selector_blocs';

const api = localApiPerFile();
fakeTimersWithNetwork();

/**
 * Loads a picker once and returns its data rows as text, using each row's own string form; rows of
 * other kinds are dropped.
 */
async function firstRows<T>(bloc: SelectorBloc<T>): Promise<string[]> {
  let last: SelectorState | undefined;
  bloc.state.subscribe((state) => {
    last = state;
  });
  // Sent after subscribing, so that no state of this load is missed.
  bloc.emitEvent(SelectorEvent.load());
  // A failed load ends the wait too, so it surfaces as a wrong list in the caller's expectation
  // instead of a wait that never finishes.
  await advanceUntil(() => last?.isLoaded === true || last?.isLoadFailed === true);
  bloc.dispose();
  // `last` outlives the bloc, so reading it after the dispose is fine. If no state came with
  // items, the result is an empty list.
  return (last?.items ?? []).filter((row: ItemView) => row instanceof DataItemView).map(String);
}

describe('the store, mall and store-owner pickers', () => {
  it('offer one mall’s stores with a mall, every store without one, the malls and the owners', async () => {
    // The user is set before any picker loads, since the requests that follow are made as that
    // user.
    await actAs(api, 'u-opm-1');
    const {components} = servicesFixture(api);
    const oasis = await firstRows(new StoreSelectorBloc('m-oasis', components.storesRepository));
    expect(oasis).toEqual(['Timeline Watches', 'Dana Abayas', 'Minimal Men', 'Fragrance Lab (coming soon)']);
    const every = await firstRows(new StoreSelectorBloc(undefined, components.storesRepository));
    // The longer list shows that leaving out the mall widens the result; the next check shows it
    // still holds the mall's own stores, in whatever order.
    expect(every.length).toBeGreaterThan(oasis.length);
    expect(every).toEqual(expect.arrayContaining(oasis));
    expect(await firstRows(new MallSelectorBloc(components.mallsRepository))).toContain('Palm Gate Mall');
    expect(await firstRows(new StoreOwnerSelectorBloc(components.storeOwnerRepository))).toContain(
      'Omar Haddad',
    );
  });

  // A missing part takes its comma with it, so a lone city or country stands bare and two missing
  // parts give an empty string.
  it.each([
    [new City(1, 'Riyadh'), new Country(1, 'Saudi Arabia'), 'Riyadh, Saudi Arabia'],
    [undefined, new Country(1, 'Saudi Arabia'), 'Saudi Arabia'],
    [new City(1, 'Riyadh'), undefined, 'Riyadh'],
    [undefined, undefined, ''],
  ])('writes a mall’s place from %j and %j as %j', (city, country, shown) => {
    expect(mallLocationText({city, country})).toBe(shown);
  });

  it('writes a mall’s place with the Arabic comma in Arabic', () => {
    // The flag passed as second argument asks for the Arabic form; the expected text has '،' where
    // the other cases have ','.
    const place = {city: new City(1, 'الرياض'), country: new Country(1, 'المملكة العربية السعودية')};
    expect(mallLocationText(place, true)).toBe('الرياض، المملكة العربية السعودية');
  });
});

describe('displayPictureUri', () => {
  const local = 'file:///docs/media/p.jpg';
  // Each row also carries an address of lower rank where one exists, so it proves a preference:
  // the device's preview beats both the local file and the remote preview, and the remote preview
  // beats the remote file.
  it.each([
    [
      'the device’s preview first',
      {
        localUri: local,
        localPreviewUri: 'file:///docs/media/p_preview.jpg',
        remotePreviewUri: 'https://cdn/p_s.jpg',
      },
      'file:///docs/media/p_preview.jpg',
    ],
    [
      'then the back-end’s preview',
      {remoteUri: 'https://cdn/p.jpg', remotePreviewUri: 'https://cdn/p_s.jpg'},
      'https://cdn/p_s.jpg',
    ],
    ['then the file itself', {remoteUri: 'https://cdn/p.jpg'}, 'https://cdn/p.jpg'],
  ])('shows %s', (_name, fields, shown) => {
    // The row's address fields are spread over a minimal picture, so the cases differ in nothing
    // else.
    expect(
      displayPictureUri(
        new Media({id: 'm', type: MediaType.picture, status: MediaStatus.available, ...fields}),
      ),
    ).toBe(shown);
  });

  it('shows nothing without media', () => {
    expect(displayPictureUri(undefined)).toBeUndefined();
  });
});
