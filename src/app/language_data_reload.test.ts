import {localApiPerFile} from '@test/local_api';
import {firstValueFrom, skip} from 'rxjs';

import {CategoryApiClient} from '@/api/category_api_client';
import {SizesApiClient} from '@/api/sizes_api_client';
import {createLocalHolder} from '@/localization/locale_holder';
import {CategoriesRepository} from '@/repository/categories_repository';
import {ProfileRepository} from '@/repository/profile_repository';
import {SizesRepository} from '@/repository/sizes_repository';

import {reloadDataOnLanguageChange} from './language_data_reload';

const api = localApiPerFile();

/** A root's language, as the language screen changes it: requests in it first, then the rebuild. */
function rootLanguage(languageCode: string | undefined) {
  const listeners = new Set<() => void>();
  let snapshot = {languageCode, frameReady: true};
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    change(code: string) {
      // The locale must be held before the listeners run, because a listener may start requests at
      // once and they have to go out in the new language.
      createLocalHolder().locale = {languageCode: code, countryCode: null};
      snapshot = {languageCode: code, frameReady: true};
      for (const listener of listeners) listener();
    },
  };
}

afterEach(async () => {
  // The locale holder outlives a single test, so the language goes back to English and the
  // signed-in user's token is dropped.
  createLocalHolder().locale = {languageCode: 'en', countryCode: null};
  await api.tokenStorage.clear();
});

describe('reloading on a change of language', () => {
  it('fetches the held profile, categories and size groups again in the new language', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const data = {
      profileRepository: new ProfileRepository(api.provider.profileApiClient),
      categoriesRepository: new CategoriesRepository(
        new CategoryApiClient(api.server.url, api.provider.anonymousStack()),
      ),
      sizesRepository: new SizesRepository(new SizesApiClient(api.server.url, api.provider.anonymousStack())),
    };
    // These first fetches fill the repositories in English. Without a held user there would be no
    // profile to reload, and the category and size group names serve as the baseline for the
    // comparison at the end.
    const user = await firstValueFrom(data.profileRepository.fetchMyProfile());
    expect([user.countryName, user.cityName]).toEqual(['Saudi Arabia', 'Riyadh']);
    const category = (await firstValueFrom(data.categoriesRepository.fetchCategories()))[0]?.name;
    const group = (await firstValueFrom(data.sizesRepository.fetchSizeGroups()))[0]?.name;

    const root = rootLanguage('en');
    const stop = reloadDataOnLanguageChange(root, () => data);
    // `currentUser` gives the held English user to a new subscriber first, so `skip(1)` waits for
    // the next one. `firstValueFrom` subscribes immediately, which is why this stands before the
    // change: the reloaded value cannot be missed.
    const reloaded = firstValueFrom(data.profileRepository.currentUser.pipe(skip(1)));
    root.change('ar');
    const arabic = await reloaded;
    expect([arabic?.countryName, arabic?.cityName]).toEqual(['المملكة العربية السعودية', 'الرياض']);
    // The cached profile is the reloaded one.
    expect((await firstValueFrom(data.profileRepository.fetchMyProfile())).cityName).toBe('الرياض');
    // A repository still answering from its English data would return the same name as before.
    expect((await firstValueFrom(data.categoriesRepository.fetchCategories()))[0]?.name).not.toBe(category);
    expect((await firstValueFrom(data.sizesRepository.fetchSizeGroups()))[0]?.name).not.toBe(group);
    stop();
  });

  it('asks for nothing when no user is held or the language stays', async () => {
    const profileRepository = new ProfileRepository(api.provider.profileApiClient);
    const cleared: string[] = [];
    // The two stubs only record that `clear` was called, so the order and number of calls can be
    // compared as a plain list.
    const data = {
      profileRepository,
      categoriesRepository: {clear: () => cleared.push('categories')} as unknown as CategoriesRepository,
      sizesRepository: {clear: () => cleared.push('sizes')} as unknown as SizesRepository,
    };
    const root = rootLanguage('en');
    const stop = reloadDataOnLanguageChange(root, () => data);
    const before = api.server.journal.entries.length;
    // The root notifies its listeners here too, with a new snapshot object holding the same code.
    // The reload therefore has to compare language codes, not snapshot identity.
    root.change('en');
    expect(cleared).toEqual([]);
    root.change('ar');
    // A request that is never made gives nothing to await, so the pause leaves time for a stray
    // one to reach the server's journal. The caches are cleared even though no user is held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cleared).toEqual(['categories', 'sizes']);
    expect(api.server.journal.entries.length).toBe(before);
    await expect(firstValueFrom(profileRepository.currentUser)).resolves.toBeUndefined();
    stop();
  });
});
