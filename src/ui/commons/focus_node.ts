/** What a focus node needs of its field. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

/** The focus of one field, owned by its screen; the field attaches itself while it is shown. */
export class FocusNode {
  private field: Focusable | undefined;

  attach(field: Focusable | null): void {
    this.field = field ?? undefined;
  }

  get hasFocus(): boolean {
    return this.field?.isFocused() ?? false;
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }
}

/** Leaves `node` and, when given, enters `nextFocusNode`; leaving the last field just closes the keyboard. */
export function nextFocus(node: FocusNode, nextFocusNode?: FocusNode): void {
  node.unfocus();
  nextFocusNode?.requestFocus();
}
