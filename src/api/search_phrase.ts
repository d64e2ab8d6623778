import {kSearchPhraseMinLen} from '@/utils/config';

/**
 * The phrase as the "src" key sends it: without its leading and trailing blanks, and only when that has
 * at least `minLength` characters, and never empty (the back-end counts it trimmed too).
 */
export function searchPhraseParam(
  phrase: string | undefined,
  minLength = kSearchPhraseMinLen,
): string | undefined {
  const trimmed = phrase?.trim();
  return trimmed !== undefined && trimmed !== '' && trimmed.length >= minLength ? trimmed : undefined;
}
