/*
 * Runs typed phrases through SearchPhrase against a list that logs its calls as words, so one
 * array shows both what was asked and in which order.
 */
import {SearchPhraseInvalidError} from '@/model/domain_errors';

import {type SearchedList, SearchPhrase} from './search_phrase';

function watchedList() {
  const calls: string[] = [];
  const list: SearchedList = {
    restart: () => calls.push('restart'),
    load: () => calls.push('load'),
    showPhraseError: (error) => calls.push(error instanceof SearchPhraseInvalidError ? 'error' : 'no error'),
  };
  return {list, calls};
}

describe('SearchPhrase', () => {
  it('counts a phrase without its blanks: blanks alone search nothing, blanks around a phrase are dropped', () => {
    const {list, calls} = watchedList();
    const searched: string[] = [];
    const search = new SearchPhrase(list, (phrase) => searched.push(phrase));
    search.change('   ');
    expect(calls).toEqual([]);
    search.change(' ab  ');
    // Trimmed, this is two characters long: too short, so the list is not restarted.
    expect(calls).toEqual(['error']);
    search.change('  oud ');
    // The same phrase once trimmed, so it loads instead of restarting, yet is still reported as
    // searched.
    search.change('oud');
    expect([search.value, searched]).toEqual(['oud', ['oud', 'oud']]);
    expect(calls).toEqual(['error', 'no error', 'restart', 'no error', 'load']);
    // Blanks alone end the search as an emptied box does.
    search.change('  ');
    expect([search.value, calls.at(-1)]).toEqual([undefined, 'restart']);
  });
});
