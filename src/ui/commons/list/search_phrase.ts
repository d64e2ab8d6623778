import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {kSearchPhraseMinLen} from '@/utils/config';

/** What a typed search phrase asks of the paged list it searches. */
export interface SearchedList {
  /** Starts the list again from page 0; pages of the old list are dropped when they arrive. */
  restart(): void;
  /** Loads the list as it is. */
  load(): void;
  /** Shows the phrase's error, or clears it. */
  showPhraseError(error: SearchPhraseInvalidError | undefined): void;
}

/** The search phrase of a paged list, and what each phrase typed does to the list. */
export class SearchPhrase {
  private current: string | undefined;

  constructor(
    private readonly list: SearchedList,
    private readonly searched?: (phrase: string) => void,
  ) {}

  /** The phrase the list is searched by; none while it is not searched. */
  get value(): string | undefined {
    return this.current;
  }

  /**
   * The phrase counts without its leading and trailing blanks. An empty phrase ends the search and starts
   * the list again; a phrase too short is refused with an error and the list stays; any other phrase
   * clears the error and loads, from page 0 when it is new.
   */
  change(typed: string): void {
    const phrase = typed.trim();
    if (phrase === '') {
      if (this.current === undefined) return;
      this.current = undefined;
      this.list.restart();
      return;
    }
    if (phrase.length < kSearchPhraseMinLen) {
      this.list.showPhraseError(new SearchPhraseInvalidError());
      return;
    }
    const isNew = phrase !== this.current;
    this.current = phrase;
    this.list.showPhraseError(undefined);
    if (isNew) this.list.restart();
    else this.list.load();
    this.searched?.(phrase);
  }
}
