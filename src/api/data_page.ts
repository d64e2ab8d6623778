import {fail, inputText, isJsonObject, optInt} from '@/model/json';
import {kSearchPhraseMinLen} from '@/utils/config';

import {searchPhraseParam} from './search_phrase';

/** One page of a paged list: its rows, the page asked for, and the counts the answer gave. */
export class DataPage<T> {
  constructor(
    readonly items: readonly T[],
    /** The page number the caller asked for, counted from 0; not read from the answer. */
    readonly page: number | undefined,
    readonly pages: number | undefined,
    readonly total: number | undefined,
  ) {}

  /** A whole list as the one page there is. */
  static single<T>(items: readonly T[]): DataPage<T> {
    return new DataPage(items, 0, 1, items.length);
  }

  /** Reads {"pages", "total", "results"}; rows that read as absent are left out. */
  static fromJson<T>(
    page: number | undefined,
    json: unknown,
    readRow: (row: unknown) => T | undefined,
  ): DataPage<T> {
    if (json === null || json === undefined) {
      return fail('Fail to parse DataPage - page is null or empty map');
    }
    if (!isJsonObject(json)) {
      return fail(`Fail to parse DataPage - unexpected json object: ${inputText(json)}`);
    }
    const pages = optInt(json, 'pages', 'DataPage');
    const total = optInt(json, 'total', 'DataPage');
    const results = json.results;
    if (!Array.isArray(results)) {
      return fail(`Fail to parse DataPage - wrong results json object: ${inputText(json)}`);
    }
    const items: T[] = [];
    for (const row of results) {
      const item = readRow(row);
      if (item !== undefined) items.push(item);
    }
    return new DataPage(items, page, pages, total);
  }
}

/**
 * The paging keys of a list request: "page" when given, "src" for a phrase of at least `minLength`
 * characters once trimmed (the followed-stores list passes 0: it sends any phrase).
 */
export function pageQuery(
  page: number | undefined,
  phrase: string | undefined,
  minLength = kSearchPhraseMinLen,
): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (page !== undefined) query.page = page;
  const src = searchPhraseParam(phrase, minLength);
  if (src !== undefined) query.src = src;
  return query;
}
