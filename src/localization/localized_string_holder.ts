/** One entry of the push-key map: how many arguments the text needs and how it is built from them. */
export class LocalizedStringHolder {
  readonly argsCount: number;
  readonly textBuilder: (args: readonly string[]) => string;

  constructor(argsCount: number, textBuilder: (args: readonly string[]) => string) {
    this.argsCount = argsCount;
    this.textBuilder = textBuilder;
  }

  /** The built text, or null when fewer arguments came than the text needs. */
  localizedString(args?: readonly string[] | null): string | null {
    const list = args ?? [];
    if (this.argsCount > 0 && list.length < this.argsCount) return null;
    return this.textBuilder(list);
  }
}
