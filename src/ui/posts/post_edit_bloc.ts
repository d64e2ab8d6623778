// The post form's controller: the media, title, text and store of a new post or of the post being edited,
// each with its error stream; a save sends only what changed and routes the back-end's verdicts to the inputs.
import {firstValueFrom, type Observable, of, throwError} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {Media, MediaType} from '@/model/media';
import type {Post} from '@/model/post';
import {PostUpdate} from '@/model/post_update';
import type {Store} from '@/model/store';
import {ComponentProvider} from '@/registry/component_provider';
import type {LocalMediaStore} from '@/repository/media/local_media';
import type {PostsRepository} from '@/repository/posts_repository';
import {FormErrors, SaveGuard} from '@/ui/commons/forms/form_errors';
import {smoothOutcome} from '@/ui/commons/mk_smooth_async_request';
import {logError} from '@/utils/log';

export const PostEditScreenMode = {Create: 'Create', Edit: 'Edit'} as const;
export type PostEditScreenMode = (typeof PostEditScreenMode)[keyof typeof PostEditScreenMode];

export const PostEditEventType = {initialization: 'initialization', save: 'save'} as const;
export type PostEditEventType = (typeof PostEditEventType)[keyof typeof PostEditEventType];

/**
 * Events carry no data: a save reads the form's subjects when it runs, and an initialization reads
 * the post and store id kept by setInitial. That is why a retry can simply emit the same event
 * again.
 */
export class PostEditEvent {
  private constructor(readonly type: PostEditEventType) {}
  static initialize = () => new PostEditEvent(PostEditEventType.initialization);
  static save = () => new PostEditEvent(PostEditEventType.save);
}

type PostEditStateKind =
  'initializing' | 'initialized' | 'initializationFailed' | 'saving' | 'saved' | 'saveFailed';

/**
 * The private constructor leaves the static factories as the way to build a state, so an error is
 * attached just to the two failed kinds. The screen picks its body from the kind.
 */
export class PostEditState {
  private constructor(
    readonly kind: PostEditStateKind,
    readonly error?: unknown,
  ) {}
  static initializing = () => new PostEditState('initializing');
  static initialized = () => new PostEditState('initialized');
  static initializationFailed = (error: unknown) => new PostEditState('initializationFailed', error);
  static saving = () => new PostEditState('saving');
  static saved = () => new PostEditState('saved');
  static saveFailed = (error: unknown) => new PostEditState('saveFailed', error);

  get isInitializing(): boolean {
    return this.kind === 'initializing';
  }
  get isInitialized(): boolean {
    return this.kind === 'initialized';
  }
  get isInitializationFailed(): boolean {
    return this.kind === 'initializationFailed';
  }
  get isSaving(): boolean {
    return this.kind === 'saving';
  }
  get isSaved(): boolean {
    return this.kind === 'saved';
  }
  get isSaveFailed(): boolean {
    return this.kind === 'saveFailed';
  }
}

/** Close the form (with the updated post when there is one), or give way to the new post's view. */
export class PostEditNavigatorAction {
  private constructor(
    readonly kind: 'pop' | 'openPostView',
    readonly isUpdated: boolean | undefined,
    readonly post: Post | undefined,
  ) {}

  static popAction(args: {isUpdated?: boolean; post?: Post} = {}): PostEditNavigatorAction {
    return new PostEditNavigatorAction('pop', args.isUpdated, args.post);
  }

  static openPostViewAction(post: Post): PostEditNavigatorAction {
    return new PostEditNavigatorAction('openPostView', undefined, post);
  }
}

export type PostEditBlocDeps = {
  readonly postsRepository: PostsRepository;
  readonly localMedia: LocalMediaStore;
};

/**
 * Serves as the constructor's default argument, so the registry is read when a controller is built
 * without dependencies, and not at all when they are passed in.
 */
function registryDeps(): PostEditBlocDeps {
  const components = ComponentProvider();
  return {postsRepository: components.postsRepository, localMedia: components.localMedia};
}

// The inputs that show a verdict under them, by the field the back-end names.
const kFieldErrors = {
  title: 'title',
  text: 'text',
  picture: 'media',
  video: 'media',
  store: 'store',
} as const;

export class PostEditBloc extends BlocEventStateBase<PostEditEvent, PostEditState> {
  private readonly modeSubject = new LatestValue<PostEditScreenMode>();
  private readonly mediaSubject = new LatestValue<Media | undefined>();
  private readonly titleSubject = new LatestValue<string | undefined>();
  private readonly textSubject = new LatestValue<string | undefined>();
  private readonly storeSelectorSubject = new LatestValue<boolean>(false);
  private readonly storeSubject = new LatestValue<Store | undefined>();
  private readonly errors = new FormErrors(['media', 'title', 'text', 'store'], kFieldErrors);
  private readonly navigatorActionSubject = new LatestValue<PostEditNavigatorAction>();
  /**
   * Kept apart from loadedPost: this is the input of initialization and survives a failed one, so
   * a retry starts from it again.
   */
  private givenPost: Post | undefined;
  private givenStoreId: string | undefined;
  /** The post being edited, once loaded: its presence makes a save an update. */
  private loadedPost: Post | undefined;
  private readonly saveGuard = new SaveGuard();

  readonly mode = this.modeSubject.stream;
  readonly media = this.mediaSubject.stream;
  readonly mediaError = this.errors.stream('media');
  readonly title = this.titleSubject.stream;
  readonly titleError = this.errors.stream('title');
  readonly text = this.textSubject.stream;
  readonly textError = this.errors.stream('text');
  readonly storeSelectorAvailable = this.storeSelectorSubject.stream;
  readonly store = this.storeSubject.stream;
  readonly storeError = this.errors.stream('store');
  readonly commonError = this.errors.stream('common');
  readonly navigatorAction = this.navigatorActionSubject.stream;

  constructor(private readonly deps: PostEditBlocDeps = registryDeps()) {
    super(PostEditState.initializing());
  }

  /** The post to edit (none: a new post) and the store of a new post; starts the form. */
  setInitial(post: Post | undefined, storeId: string | undefined): void {
    // Both are stored before the event goes out, because initialize reads them to choose between a
    // new post and an edit.
    this.givenPost = post;
    this.givenStoreId = storeId;
    this.emitEvent(PostEditEvent.initialize());
  }

  readonly onTitleChanged = (text: string): void => this.titleSubject.next(text);
  readonly onTextChanged = (text: string): void => this.textSubject.next(text);
  readonly onStoreChanged = (store: Store): void => this.storeSubject.next(store);

  /** Copies the picked file into the media folder and shows it; a file that cannot be copied changes nothing. */
  readonly onMediaUriChanged = async (uri: string | undefined, type: MediaType): Promise<void> => {
    if (uri === undefined) return;
    try {
      // The copy has to succeed before the media changes, and the error is cleared last, so an
      // earlier refusal stays visible until a copied file has taken its place.
      this.mediaSubject.next(await this.deps.localMedia.createLocal(type, uri));
      this.errors.set('media', undefined);
    } catch (error) {
      logError('Fail to copy the picked post media', error);
    }
  };

  /** The picked file is not of its row's kind, or no picture: the media stays and its line says why. */
  readonly onMediaRefused = (type: MediaType): void => {
    // The field is also part of the code: a refused video yields video__invalid, any other type
    // picture__invalid, and both are keys of the form's error texts. The error is set on media
    // directly, without a back-end answer.
    const field = type === 'video' ? 'video' : 'picture';
    this.errors.set('media', new GenericValidationError(field, 'invalid', `${field}__invalid`));
  };

  private loadPost(): Observable<Post> {
    const post = this.givenPost;
    return post === undefined ? throwError(() => new Error('Post information is not provided')) : of(post);
  }

  protected async *eventHandler(event: PostEditEvent): AsyncIterable<PostEditState> {
    if (event.type === PostEditEventType.initialization) {
      yield* this.initialize();
      return;
    }
    // The form is disabled while a save runs; a save event arriving meanwhile is not sent again.
    yield* this.saveGuard.run(() => this.save());
  }

  /**
   * In edit mode the mode is set before the load, so the screen has its heading even when the load
   * fails. The input subjects are filled before initialized is yielded, so the form opens with the
   * post's values already in place.
   */
  private async *initialize(): AsyncIterable<PostEditState> {
    this.errors.clear();
    if (this.givenPost === undefined) {
      this.modeSubject.next(PostEditScreenMode.Create);
      // The selector is offered when no store came with the request. With a given id such as 's7'
      // it stays hidden, and save sends 's7'.
      if (this.givenStoreId === undefined) this.storeSelectorSubject.next(true);
      yield PostEditState.initialized();
      return;
    }
    this.modeSubject.next(PostEditScreenMode.Edit);
    try {
      const post = await firstValueFrom(this.loadPost());
      // From here on save takes the update path. The assignment follows the await, so a failed
      // load leaves the field unset.
      this.loadedPost = post;
      this.mediaSubject.next(post.media);
      this.titleSubject.next(post.title);
      this.textSubject.next(post.text);
      yield PostEditState.initialized();
    } catch (error) {
      yield PostEditState.initializationFailed(error);
    }
  }

  private async *save(): AsyncIterable<PostEditState> {
    // Yielded first, so the state that disables the inputs goes out before their values are read
    // for the request.
    yield PostEditState.saving();
    this.errors.clear();
    const media = this.mediaSubject.value;
    const title = this.titleSubject.value;
    const text = this.textSubject.value;
    const post = this.loadedPost;
    if (post !== undefined) {
      // The store is not passed, since the selector is not offered in edit mode. An undefined
      // field in the result counts as unchanged: when just the title differs, title is set and a
      // request goes out; with all four undefined the form closes without one.
      const update = post.update({media, text, title});
      if (
        update.store === undefined &&
        update.title === undefined &&
        update.text === undefined &&
        update.media === undefined
      ) {
        this.saveGuard.markSaved();
        this.navigatorActionSubject.next(PostEditNavigatorAction.popAction());
        yield PostEditState.saved();
        return;
      }
      // The outcome holds either a value or an error, so a failed request arrives here as data and
      // not as an exception. The test looks for the key, so success does not depend on the value
      // being truthy.
      const outcome = await smoothOutcome(() => this.deps.postsRepository.updatePost(update));
      if ('value' in outcome) {
        this.saveGuard.markSaved();
        this.navigatorActionSubject.next(
          PostEditNavigatorAction.popAction({isUpdated: true, post: outcome.value}),
        );
        yield PostEditState.saved();
      } else {
        yield this.handlePostSaveError(outcome.error);
      }
      return;
    }
    // A store given at the start wins over a picked one. With neither, the id is undefined and
    // goes into the update as such, leaving the verdict to the back-end.
    const store = this.givenStoreId ?? this.storeSubject.value?.id;
    const update = new PostUpdate({store, title, text, media});
    const outcome = await smoothOutcome(() => this.deps.postsRepository.createPost(update));
    if ('value' in outcome) {
      this.saveGuard.markSaved();
      this.navigatorActionSubject.next(PostEditNavigatorAction.openPostViewAction(outcome.value));
      yield PostEditState.saved();
    } else {
      yield this.handlePostSaveError(outcome.error);
    }
  }

  /**
   * Unless placing reports failed, the form goes back to initialized, which enables the inputs
   * again beside the shown verdicts. Otherwise the failure panel takes the form's place, and its
   * retry sends the values still held in the subjects.
   */
  private handlePostSaveError(error: unknown): PostEditState {
    return this.errors.place(error) === 'failed'
      ? PostEditState.saveFailed(error)
      : PostEditState.initialized();
  }

  /**
   * A subject added to the class has to be added to this list too, or its stream would not
   * complete with the others. The error streams are completed separately, and the base class is
   * disposed last.
   */
  override dispose(): void {
    completeAll([
      this.modeSubject,
      this.mediaSubject,
      this.titleSubject,
      this.textSubject,
      this.storeSelectorSubject,
      this.storeSubject,
      this.navigatorActionSubject,
    ]);
    this.errors.complete();
    super.dispose();
  }
}
