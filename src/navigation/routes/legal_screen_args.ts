// The legal page's route argument, apart from its screen: the screens that open the page do not load it.

/** The route argument: the page address (without a query) and the app bar's title. */
/** The route argument: the page address (without a query) and the app bar's title. */
export class LegalScreenArgs {
  constructor(
    readonly uri: URL,
    readonly title: string,
  ) {}
}
