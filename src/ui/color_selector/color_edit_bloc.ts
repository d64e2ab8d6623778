// The colour creation form's controller: a hex code with its live preview and a name, saved once.
import {firstValueFrom, type Observable, type Subscription} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {LatestValue} from '@/bloc_helpers/latest_value';
import {ColorsMaxCountReachedError} from '@/model/domain_errors';
import {type ProductColor, ProductColorUpdate, parseColorValue} from '@/model/product_color';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProductsRepository} from '@/repository/products_repository';
import {FormErrors, isRequestFailure, type SaveErrorRule, SaveGuard} from '@/ui/commons/forms/form_errors';
import {MKSmoothAsyncRequest} from '@/ui/commons/mk_smooth_async_request';

export class ColorEditState {
  private constructor(
    readonly isInitialized: boolean,
    readonly isProcessing: boolean,
    readonly isSaved: boolean,
    readonly isSaveFailed: boolean,
    readonly error: unknown,
  ) {}
  static initialized = () => new ColorEditState(true, false, false, false, undefined);
  static processing = () => new ColorEditState(false, true, false, false, undefined);
  static saved = () => new ColorEditState(false, false, true, false, undefined);
  static saveFailed = (error: unknown) => new ColorEditState(false, false, false, true, error);
}

export class ColorEditEvent {
  private constructor(readonly type: 'save') {}
  static save = () => new ColorEditEvent('save');
}

export class ColorEditNavigatorAction {
  private constructor(readonly color: ProductColor) {}
  static popAction = (color: ProductColor) => new ColorEditNavigatorAction(color);
}

/**
 * The preview colour of a typed code: every "#" becomes "0xff" and the text is read as a decimal or
 * "0x" hexadecimal integer, whose low 32 bits are the colour; none for a text that is no integer or
 * ends in a "#" that no digit follows yet.
 */
export function previewColorOf(text: string): number | undefined {
  if (text.endsWith('#')) return undefined;
  try {
    return parseColorValue(text);
  } catch {
    return undefined;
  }
}

// The limit of colours is the banner's too.
const kSaveErrorRule: SaveErrorRule = {
  toBanner: (error) => error instanceof ColorsMaxCountReachedError || isRequestFailure(error),
};

export class ColorEditBloc extends BlocEventStateBase<ColorEditEvent, ColorEditState> {
  private readonly valueSubject = new LatestValue<string>();
  private readonly nameSubject = new LatestValue<string>();
  private readonly previewSubject = new LatestValue<number>();
  private readonly errors = new FormErrors(['value', 'name']);
  private readonly navigatorActionSubject = new LatestValue<ColorEditNavigatorAction>();
  private readonly previewSubscription: Subscription;
  private readonly saveGuard = new SaveGuard();

  readonly value: Observable<string> = this.valueSubject.stream;
  readonly name: Observable<string> = this.nameSubject.stream;
  /** The swatch's colour as 0xAARRGGBB; nothing until a code reads as one. */
  readonly previewColor: Observable<number> = this.previewSubject.stream;
  readonly valueError: Observable<unknown> = this.errors.stream('value');
  readonly nameError: Observable<unknown> = this.errors.stream('name');
  readonly commonError: Observable<unknown> = this.errors.stream('common');
  readonly navigatorAction: Observable<ColorEditNavigatorAction> = this.navigatorActionSubject.stream;

  constructor(private readonly repository: ProductsRepository = ComponentProvider().productsRepository) {
    super(ColorEditState.initialized());
    this.previewSubscription = this.valueSubject.stream.subscribe((text) => {
      const color = previewColorOf(text);
      if (color !== undefined) this.previewSubject.next(color);
    });
  }

  readonly onValueChanged = (text: string): void => this.valueSubject.next(text);
  readonly onNameChanged = (text: string): void => this.nameSubject.next(text);

  protected async *eventHandler(): AsyncGenerator<ColorEditState> {
    // One colour at a time: a press while a save runs would create it twice.
    yield* this.saveGuard.run(() => this.save());
  }

  private async *save(): AsyncIterable<ColorEditState> {
    this.errors.clear();
    yield ColorEditState.processing();
    const update = new ProductColorUpdate(this.nameSubject.value, this.valueSubject.value);
    yield await firstValueFrom(
      new MKSmoothAsyncRequest<ProductColor, ColorEditState>()
        .request(() => this.repository.createProductColor(update))
        .response((color) => {
          this.saveGuard.markSaved();
          this.navigatorActionSubject.next(ColorEditNavigatorAction.popAction(color));
          return ColorEditState.saved();
        })
        .error((error) => this.handleColorSaveError(error))
        .go(),
    );
  }

  private handleColorSaveError(error: unknown): ColorEditState {
    return this.errors.place(error, kSaveErrorRule) === 'failed'
      ? ColorEditState.saveFailed(error)
      : ColorEditState.initialized();
  }

  override dispose(): void {
    this.previewSubscription.unsubscribe();
    for (const subject of [
      this.valueSubject,
      this.nameSubject,
      this.previewSubject,
      this.navigatorActionSubject,
    ]) {
      subject.complete();
    }
    this.errors.complete();
    super.dispose();
  }
}
