/*
 * Drives the post form's controller against a local API server on fake timers. A test opens a
 * form, waits until it is ready, changes fields or picks a picture, saves, and then compares the
 * recorded states, navigator actions and error slots with what reached the repository and the
 * server. The form helper subscribes before the form is given its post or store, so nothing
 * emitted on opening is lost. The server is shared by the tests, so those that save an edit use
 * different posts.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {localMediaIn} from '@test/local_media_fixture';
import {jpegPicture} from '@test/pictures';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {PostsApiClient} from '@/api/posts_api_client';
import {createLocalHolder} from '@/localization/locale_holder';
import {CompositeRequestError, NetworkError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {MediaType} from '@/model/media';
import type {Post} from '@/model/post';
import type {PostUpdate} from '@/model/post_update';
import {Store} from '@/model/store';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {PostsRepository} from '@/repository/posts_repository';
import {kSmoothRequestMinDuration} from '@/ui/commons/mk_smooth_async_request';

import {
  PostEditBloc,
  PostEditEvent,
  type PostEditNavigatorAction,
  PostEditScreenMode,
  type PostEditState,
} from './post_edit_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

let local: Awaited<ReturnType<typeof localMediaIn>>;
let jpeg: Buffer;
// The fixture and the picture's bytes are made once for the file; a test picks the bytes under a
// name of its own.
beforeAll(async () => {
  local = await localMediaIn(api.mediaDir);
  jpeg = Buffer.from(await jpegPicture(64, 48));
});

// The journal is emptied after the user is set, so anything sent while switching is not counted.
// The PATCH check further down relies on starting from an empty journal.
beforeEach(async () => {
  await actAs(api, 'u-owner-1');
  await forgetReceived(api);
});

/** The real repository, keeping every change set it was handed. */
class RecordingPosts extends PostsRepository {
  /**
   * Filled before the request goes out, so refused and failed saves are in it as well as
   * successful ones. Creates and updates share the list in the order they were called.
   */
  readonly sent: PostUpdate[] = [];
  override createPost(update: PostUpdate) {
    this.sent.push(update);
    return super.createPost(update);
  }
  override updatePost(update: PostUpdate) {
    this.sent.push(update);
    return super.updatePost(update);
  }
}

/**
 * The address is a parameter so that a test can send the same signed-in client to the canned
 * answers instead of the real routes.
 */
function postsOver(baseUrl: string): RecordingPosts {
  return new RecordingPosts(new PostsApiClient(baseUrl, api.provider.authenticatedStack()));
}

async function seededPost(id: string): Promise<Post> {
  const {components} = servicesFixture(api);
  return firstValueFrom(components.postsRepository.fetchPost(id));
}

/**
 * A form given neither post nor store is a new post whose store is still to be chosen. The
 * repository can be replaced to reach another address.
 */
function opened(initial: {post?: Post; storeId?: string}, posts: RecordingPosts = postsOver(api.server.url)) {
  const bloc = new PostEditBloc({postsRepository: posts, localMedia: local.local});
  const states: PostEditState[] = [];
  const actions: PostEditNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  // Turns a stream into a function that returns its latest value, so a test can read it without
  // waiting. Before the first value it returns undefined, which the error slots also use for "no
  // error".
  const latest = <T>(stream: {subscribe(fn: (value: T) => void): unknown}) => {
    let value: T | undefined;
    stream.subscribe((next) => {
      value = next;
    });
    return () => value;
  };
  const form = {
    bloc,
    posts,
    states,
    actions,
    kinds: () => states.map((state) => state.kind),
    last: () => states.at(-1),
    mode: latest(bloc.mode),
    storeField: latest(bloc.storeSelectorAvailable),
    errors: {
      media: latest(bloc.mediaError),
      title: latest(bloc.titleError),
      text: latest(bloc.textError),
      store: latest(bloc.storeError),
      common: latest(bloc.commonError),
    },
  };
  // Comes after all the subscriptions: the exact list of states compared below starts with the one
  // this call leads to.
  bloc.setInitial(initial.post, initial.storeId);
  return form;
}

type Form = ReturnType<typeof opened>;

/**
 * A failed initialization ends the wait too, so it shows up in the test's own checks and not as an
 * endless wait.
 */
async function ready(form: Form) {
  await advanceUntil(
    () => form.last()?.isInitialized === true || form.last()?.isInitializationFailed === true,
  );
}

async function save(form: Form) {
  // Marks where this save's states begin. After one earlier state it is 1, the saving state lands
  // at index 1, and the search from index 2 finds the outcome. Without the mark, the "initialized"
  // or failed state from before the save would end the wait at once.
  const before = form.states.length;
  form.bloc.emitEvent(PostEditEvent.save());
  await advanceUntil(() =>
    form.states.slice(before + 1).some((state) => state.isInitialized || state.isSaved || state.isSaveFailed),
  );
}

/** A picked picture, copied on real timers: the picture codec waits on timers of its own. */
async function pickPicture(form: Form, name: string) {
  jest.useRealTimers();
  try {
    // Awaited, so the picture is part of the form before the test goes on to save.
    await form.bloc.onMediaUriChanged(local.pick(name, jpeg), MediaType.picture);
  } finally {
    // In a finally, so a failed pick does not leave the next steps without a fake clock. The three
    // functions left real let promises and network callbacks proceed while the timers stand still.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  }
}

/**
 * Sorted, so the comparison does not depend on the order in which fields are appended. No update
 * at all gives an empty list.
 */
const sentKeys = (update: PostUpdate | undefined) => [...(update?.toMultipart().keys() ?? [])].sort();

/**
 * The names of the slots that hold an error now, in the order they are declared in the form.
 */
const errorSlots = (form: Form) =>
  Object.entries(form.errors)
    .filter(([, read]) => read() !== undefined)
    .map(([slot]) => slot);

describe('the post form', () => {
  it('opens as a new post with the store field only when no store is given, and edits a given post', async () => {
    const post = await seededPost('po-001');
    // The store field is offered in one case of three: a new post with no store given. An edited
    // post brings its own.
    const cases = [
      {initial: {storeId: 's-layan'}, mode: PostEditScreenMode.Create, storeField: false},
      {initial: {}, mode: PostEditScreenMode.Create, storeField: true},
      {initial: {post}, mode: PostEditScreenMode.Edit, storeField: false},
    ];
    for (const {initial, mode, storeField} of cases) {
      const form = opened(initial);
      await ready(form);
      expect({mode: form.mode(), storeField: form.storeField()}).toEqual({mode, storeField});
      form.bloc.dispose();
    }
  });

  it('creates a post in the given store with its picture, and gives way to the new post', async () => {
    const form = opened({storeId: 's-layan'});
    await ready(form);
    form.bloc.onTitleChanged('Evening sale');
    form.bloc.onTextChanged('Everything half price after eight.');
    await pickPicture(form, 'sale.jpg');
    await save(form);
    // The whole history, so an extra or repeated state fails as well.
    expect(form.kinds()).toEqual(['initialized', 'saving', 'saved']);
    expect(sentKeys(form.posts.sent[0])).toEqual(['picture', 'store', 'text', 'title']);
    const action = form.actions.at(-1);
    expect(action?.kind).toBe('openPostView');
    // Looks in the server's own data, not in the answer. Without a post in the action the empty id
    // finds nothing and the next check fails.
    const created = api.server.store.posts.get(action?.post?.id ?? '');
    expect(created).toMatchObject({store_id: 's-layan', title: 'Evening sale', author_id: 'u-owner-1'});
    expect(created?.media).not.toBeNull();
    form.bloc.dispose();
  });

  it('routes each refusal of a save to its place and keeps the form', async () => {
    // 201 characters, which the server refuses as title__invalid.
    const long = 'x'.repeat(201);
    const cases: {
      name: string;
      storeId?: string;
      title?: string;
      text?: string;
      errors: string[];
      code?: string;
    }[] = [
      {name: 'nothing to post', storeId: 's-layan', errors: ['text'], code: 'text__required'},
      {name: 'an overlong title', storeId: 's-layan', title: long, errors: ['title'], code: 'title__invalid'},
      {name: 'no store chosen', title: 'Hello', errors: ['store'], code: 'store__required'},
      {
        name: 'an unknown store',
        storeId: 's-gone',
        title: 'Hello',
        errors: ['store'],
        code: 'store__not_found',
      },
    ];
    // In all four cases the form returns to "initialized" with one slot filled, so the user can
    // correct it and save again.
    for (const {name, storeId, title, text, errors, code} of cases) {
      const form = opened({storeId});
      await ready(form);
      if (title !== undefined) form.bloc.onTitleChanged(title);
      if (text !== undefined) form.bloc.onTextChanged(text);
      await save(form);
      expect({name, state: form.last()?.kind, errors: errorSlots(form)}).toEqual({
        name,
        state: 'initialized',
        errors,
      });
      // The check above has shown that a single slot is filled, so the first error found is the
      // one meant.
      const error = Object.values(form.errors)
        .map((read) => read())
        .find((value) => value !== undefined);
      expect(error).toBeInstanceOf(GenericValidationError);
      expect(String(error)).toBe(code);
      form.bloc.dispose();
    }
  });

  it('clears a store refusal with the next save, which creates the post in the store picked since', async () => {
    const form = opened({});
    await ready(form);
    form.bloc.onTitleChanged('Hello');
    await save(form);
    // The refusal has to be in place first, or the empty list after the second save would prove
    // nothing.
    expect(errorSlots(form)).toEqual(['store']);
    const stores = await firstValueFrom(servicesFixture(api).components.storesRepository.fetchStores({}));
    const layan = stores.items.find((store) => store.id === 's-layan');
    expect(layan).toBeInstanceOf(Store);
    form.bloc.onStoreChanged(layan as Store);
    await save(form);
    expect(errorSlots(form)).toEqual([]);
    expect(form.last()?.isSaved).toBe(true);
    // The first entry has no store, so the form did hand the incomplete post to the repository and
    // the refusal came from there.
    expect(form.posts.sent.map((update) => update.store)).toEqual([undefined, 's-layan']);
    form.bloc.dispose();
  });

  it('shows a store the owner does not run as a failed save, and an offline save on the banner', async () => {
    const refused = opened({storeId: 's-stride'});
    await ready(refused);
    refused.bloc.onTitleChanged('Not mine');
    await save(refused);
    // Unlike a refusal that belongs to a field, this one leaves the form in the failed state and
    // not in "initialized".
    expect(refused.last()?.isSaveFailed).toBe(true);
    expect([...api.server.store.posts.values()].filter((row) => row.title === 'Not mine')).toEqual([]);
    refused.bloc.dispose();

    // A provider of its own with the same token storage, so the user is still signed in and what
    // differs is an address where no server is expected to answer.
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const form = opened(
      {storeId: 's-layan'},
      new RecordingPosts(new PostsApiClient('http://127.0.0.1:9', offline.authenticatedStack())),
    );
    await ready(form);
    form.bloc.onTitleChanged('Offline');
    await save(form);
    // Being offline returns to the editable form with the error in the common slot, so what was
    // typed is kept for another try.
    expect(form.last()?.isInitialized).toBe(true);
    expect(form.errors.common()).toBeInstanceOf(NetworkError);
    form.bloc.dispose();
  });

  it('gives the failed view for several verdicts at once; Retry saves again', async () => {
    // Two codes in one answer. A single code goes to its field's slot, as the table of refusals
    // shows, but two become a composite error, which gives the failed view and fills no slot.
    await api.respond('/api/v1/posts/', 400, JSON.stringify({error: ['title__required', 'text__required']}));
    const form = opened({storeId: 's-layan'}, postsOver(`${api.server.url}/__dev/canned`));
    await ready(form);
    await save(form);
    expect(form.last()?.isSaveFailed).toBe(true);
    expect(form.last()?.error).toBeInstanceOf(CompositeRequestError);
    expect(errorSlots(form)).toEqual([]);
    // Saves straight from the failed state, as Retry does; the count of two shows that the second
    // attempt was really sent.
    await save(form);
    expect(form.posts.sent).toHaveLength(2);
    form.bloc.dispose();
  });

  it('sends only what changed in an edit, and nothing for an unchanged one', async () => {
    const post = await seededPost('po-006');
    const unchanged = opened({post});
    await ready(unchanged);
    // Sets the title to the value it already has: what counts is a difference from the opened
    // post, not that the field was touched.
    unchanged.bloc.onTitleChanged(post.title ?? '');
    await save(unchanged);
    expect(unchanged.kinds().slice(-2)).toEqual(['saving', 'saved']);
    // The form still closes, but isUpdated stays undefined, so the opener can tell that nothing
    // changed.
    expect(unchanged.actions).toEqual([expect.objectContaining({kind: 'pop', isUpdated: undefined})]);
    expect(unchanged.posts.sent).toEqual([]);
    unchanged.bloc.dispose();

    const textOnly = opened({post});
    await ready(textOnly);
    textOnly.bloc.onTextChanged('A new text');
    await save(textOnly);
    // Just the changed field is sent; the title, store and media the post already has are left
    // out.
    expect(sentKeys(textOnly.posts.sent[0])).toEqual(['text']);
    expect(textOnly.actions.at(-1)).toMatchObject({kind: 'pop', isUpdated: true});
    expect(textOnly.actions.at(-1)?.post).toMatchObject({id: post.id, text: 'A new text', title: post.title});
    textOnly.bloc.dispose();

    // Opens on the post the last save returned, so the new text is now the starting point and is
    // not sent again with the picture.
    const mediaOnly = opened({post: textOnly.actions.at(-1)?.post});
    await ready(mediaOnly);
    await pickPicture(mediaOnly, 'new.jpg');
    await save(mediaOnly);
    expect(sentKeys(mediaOnly.posts.sent[0])).toEqual(['picture']);
    expect(api.server.store.posts.get(post.id)?.media).not.toBe(post.media?.id);
    // Three saves but two PATCH requests, one for the text and one for the picture; the unchanged
    // form sent none.
    const patches = (await receivedRequests(api)).filter((request) => request.method === 'PATCH');
    expect(patches.map((request) => request.url)).toEqual([
      `/api/v1/posts/${post.id}`,
      `/api/v1/posts/${post.id}`,
    ]);
    mediaOnly.bloc.dispose();
  });

  it('keeps the saving state for the smoothing time however fast the answer, and ignores a second save meanwhile', async () => {
    const post = await seededPost('po-009');
    const form = opened({post});
    await ready(form);
    form.bloc.onTextChanged('Quick');
    form.bloc.emitEvent(PostEditEvent.save());
    // Sent with no time passing in between, so it arrives while the first save is still running.
    form.bloc.emitEvent(PostEditEvent.save());
    // Stops 50 ms short of the minimum, where the saving state must still be showing even if the
    // answer is already in.
    await advance(kSmoothRequestMinDuration - 50);
    expect(form.last()?.isSaving).toBe(true);
    await advanceUntil(() => form.last()?.isSaved === true);
    expect(form.posts.sent).toHaveLength(1);
    form.bloc.dispose();
  });

  it('keeps the media it had when a picked file cannot be copied', async () => {
    const post = await seededPost('po-001');
    const form = opened({post});
    await ready(form);
    const media = await firstValueFrom(form.bloc.media);
    // The file does not exist. The call has to settle without throwing, or the test would fail on
    // this line.
    await form.bloc.onMediaUriChanged('file:///nowhere/gone.jpg', MediaType.picture);
    // Compares by identity: the form must still hold the same media object, not an equal copy.
    expect(await firstValueFrom(form.bloc.media)).toBe(media);
    form.bloc.dispose();
  });
});
