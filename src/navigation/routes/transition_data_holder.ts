/** A one-slot box that a list hands to the screen it pushes; the pushed screen writes its result into it. */
export class TransitionDataHolder<T> {
  data: T | undefined = undefined;
}
