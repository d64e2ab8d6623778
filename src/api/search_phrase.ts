import {kSearchPhraseMinLen} from '@/utils/config';

/** The phrase as the "src" key sends it: only when it has at least `kSearchPhraseMinLen` characters. */
export function searchPhraseParam(phrase: string | undefined): string | undefined {
  return phrase !== undefined && phrase.length >= kSearchPhraseMinLen ? phrase : undefined;
}
