// What the app holds in memory with texts of the back-end (the signed-in user's country and city, the
// people seen, categories and size groups) is asked for again when the app changes language.

import type {ComponentProvider} from '@/registry/component_provider';
import type {MarkavoAppState} from '@/registry/markavo_app_state';
import {logError} from '@/utils/log';

type LanguageBoundData = Pick<
  ComponentProvider,
  'profileRepository' | 'categoriesRepository' | 'sizesRepository'
>;

/** Follows the root's language; returns the end of it. */
export function reloadDataOnLanguageChange(
  state: Pick<MarkavoAppState, 'subscribe' | 'getSnapshot'>,
  components: () => LanguageBoundData,
): () => void {
  let shown = state.getSnapshot().languageCode;
  return state.subscribe(() => {
    const languageCode = state.getSnapshot().languageCode;
    if (languageCode === shown) return;
    const previous = shown;
    shown = languageCode;
    if (previous === undefined) return;
    const data = components();
    data.categoriesRepository.clear();
    data.sizesRepository.clear();
    data.profileRepository.reloadInLanguage().subscribe({
      error: (error: unknown) => logError('Fail to reload the profile in the new language', error),
    });
  });
}
