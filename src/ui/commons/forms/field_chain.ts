// The text fields of a form in their order on screen: each one's controller and focus node, and its
// keyboard action, which moves on to the following field (Next) or, on the last one, closes the keyboard (Done).
import {FocusNode, nextFocus} from '@/ui/commons/focus_node';

export interface ChainedFieldProps<C> {
  readonly controller: C;
  readonly focusNode: FocusNode;
  readonly inputAction: 'next' | 'done';
  readonly onSubmitted: () => void;
}

export class FieldChain<T extends Record<string, unknown>> {
  private readonly fields: {readonly [K in keyof T]: ChainedFieldProps<T[K]>};

  /** `controllers` in the order the fields stand on screen. */
  constructor(controllers: T) {
    const keys = Object.keys(controllers) as (keyof T & string)[];
    const nodes = keys.map(() => new FocusNode());
    this.fields = Object.fromEntries(
      keys.map((key, at) => {
        const node = nodes[at] as FocusNode;
        const next = nodes[at + 1];
        const props: ChainedFieldProps<unknown> = {
          controller: controllers[key],
          focusNode: node,
          inputAction: next === undefined ? 'done' : 'next',
          onSubmitted: () => nextFocus(node, next),
        };
        return [key, props];
      }),
    ) as {readonly [K in keyof T]: ChainedFieldProps<T[K]>};
  }

  /** The props of one field; the same object on every call. */
  props<K extends keyof T>(key: K): ChainedFieldProps<T[K]> {
    return this.fields[key];
  }
}
