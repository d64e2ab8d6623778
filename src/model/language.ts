/** One entry of the interface-language list. */
export class Language {
  constructor(
    /** The language code: "en" or "ar". */
    readonly locale: string,
    /** The language's display name. */
    readonly title: string,
  ) {}
}
