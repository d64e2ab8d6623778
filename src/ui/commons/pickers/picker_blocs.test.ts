/*
 * Loads each picker's controller through real repositories against the local API and checks the
 * rows by their text. Every test signs in first, gets its repositories from the services fixture
 * and disposes its controllers at the end. The city and currency tests also read the journal of
 * received requests, to check which address was asked and how often.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {Country} from '@/model/country';
import {DataItemView} from '@/ui/commons/list/item_view';
import {type SelectorBloc, SelectorEvent, type SelectorState} from '@/ui/commons/selector/selector_bloc';

import {CitySelectorBloc, CountrySelectorBloc, CurrencySelectorBloc} from './picker_blocs';

const api = localApiPerFile();
fakeTimersWithNetwork();

beforeEach(async () => {
  await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
});

/**
 * Sends the load event and keeps the latest state until it reports loaded or failed. Stopping on
 * failure too lets a broken load show up as missing rows instead of an endless wait. Rows that are
 * not data items are left out.
 */
async function loadedRows(bloc: SelectorBloc<unknown>) {
  let last: SelectorState | undefined;
  bloc.emitEvent(SelectorEvent.load());
  bloc.state.subscribe((state) => {
    last = state;
  });
  await advanceUntil(() => last?.isLoaded === true || last?.isLoadFailed === true);
  return (last?.items ?? []).filter((row) => row instanceof DataItemView).map((row) => row.toString());
}

describe('pickers', () => {
  it('lists the countries from the back-end, Saudi Arabia first', async () => {
    const {components} = servicesFixture(api);
    const bloc = new CountrySelectorBloc(components.citiesRepository);
    const rows = await loadedRows(bloc as SelectorBloc<unknown>);
    expect(rows[0]).toBe('Saudi Arabia');
    expect(rows).toHaveLength(8);
    bloc.dispose();
  });

  it('lists the cities of the given country only', async () => {
    const {components} = servicesFixture(api);
    await forgetReceived(api);
    const bloc = new CitySelectorBloc(new Country(1, 'Saudi Arabia'), components.citiesRepository);
    const rows = await loadedRows(bloc as SelectorBloc<unknown>);
    expect(rows.length).toBeGreaterThan(0);
    // The query string is cut off, so the check rests on the country id in the path and not on
    // paging or search parameters.
    expect((await receivedRequests(api)).map((request) => request.url.split('?')[0])).toContain(
      '/api/v1/countries/1/cities/',
    );
    bloc.dispose();
  });

  it('shows every currency as one page, asking the back-end once per run', async () => {
    const {components} = servicesFixture(api);
    await forgetReceived(api);
    const first = new CurrencySelectorBloc(components.currenciesRepository);
    const rows = await loadedRows(first as SelectorBloc<unknown>);
    first.dispose();
    // A new controller on the same repository: equal rows with a single request in the journal
    // show that the list outlives the first controller.
    const second = new CurrencySelectorBloc(components.currenciesRepository);
    expect(await loadedRows(second as SelectorBloc<unknown>)).toEqual(rows);
    second.dispose();
    expect(rows.length).toBeGreaterThan(1);
    const asked = (await receivedRequests(api)).filter((request) =>
      request.url.startsWith('/api/v1/currencies'),
    );
    expect(asked).toHaveLength(1);
  });
});
