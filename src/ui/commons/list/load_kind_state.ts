/** The three states of a list that loads: a view switches on `kind` and draws each one. */
export type LoadKind = 'loading' | 'loaded' | 'loadFailed';

export abstract class LoadKindState {
  protected constructor(readonly kind: LoadKind) {}

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get isLoaded(): boolean {
    return this.kind === 'loaded';
  }

  get isLoadFailed(): boolean {
    return this.kind === 'loadFailed';
  }
}
