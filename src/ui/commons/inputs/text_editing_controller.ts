// Text fields keep their text in a controller that their screen owns.

export type TextSelection = {readonly start: number; readonly end: number};

/** A field's text with its selection. */
export type TextEditingValue = {readonly text: string; readonly selection: TextSelection};

export const collapsedAt = (offset: number): TextSelection => ({start: offset, end: offset});

/** Shapes every edit of a field, in list order: given the old and the new value, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps at most `maxLength` characters of an edit (a longer paste keeps its first ones). */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const text = newValue.text.slice(0, this.maxLength);
    return {text, selection: collapsedAt(text.length)};
  }
}

/** Keeps only the digits 0 to 9. */
export class DigitsOnlyInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9]/g, '');
    if (text === newValue.text) return newValue;
    return {text, selection: collapsedAt(Math.min(newValue.selection.end, text.length))};
  }
}

/** Applies the formatters in order to one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Holds a field's text and selection and tells its listeners of every change. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = {text, selection: collapsedAt(text.length)};
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret moves to its end. */
  set text(text: string) {
    this.value = {text, selection: collapsedAt(text.length)};
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * The controller for text fields whose screen writes back every value the user types: writing the text
 * it already holds changes nothing, so the caret stays where the user types.
 */
export class DistinguishTextEditingController extends TextEditingController {
  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    if (text === super.text) return;
    super.text = text;
  }
}
