/*
 * Drives the store-owner form's bloc against a local API and checks three things: which fields a
 * save sends, where the server's verdicts land, and which action ends the form. Each test builds
 * its bloc through a helper that records states, actions and the newest value of several streams,
 * over a repository that records every update before sending it. Time is faked, so a test moves on
 * by advancing the clock until the last state has the wanted kind. A save is therefore awaited in
 * two steps, first processing and then its outcome, wherever the form was already in the outcome's
 * state.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs} from '@test/server_journal';
import {firstValueFrom} from 'rxjs';

import {StoreOwnerApiClient} from '@/api/store_owner_api_client';
import {MKLocalizations} from '@/localization/mk_localizations';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {StoreOwner, StoreOwnerUpdate} from '@/model/store_owner';
import {StoreOwnerRepository} from '@/repository/store_owner_repository';
import {storeOwnerEditErrorText} from '@/ui/stores/store_edit_error_text';

import {
  StoreOwnerEditBloc,
  StoreOwnerEditEvent,
  type StoreOwnerEditNavigatorAction,
  type StoreOwnerEditState,
} from './store_owner_edit_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/** The real repository, keeping every body it was asked to send. */
class RecordingOwners extends StoreOwnerRepository {
  /**
   * Filled before the call to super, so an update the server refuses is recorded as well; the
   * tests below count on that for the rejected saves.
   */
  readonly sent: StoreOwnerUpdate[] = [];

  override createStoreOwner(update: StoreOwnerUpdate) {
    this.sent.push(update);
    return super.createStoreOwner(update);
  }

  override updateStoreOwner(update: StoreOwnerUpdate) {
    this.sent.push(update);
    return super.updateStoreOwner(update);
  }
}

/**
 * Turns the multipart entries into a plain object, so toEqual also fails on a field that should
 * not have been sent. A missing update gives an empty object.
 */
const fieldsOf = (update: StoreOwnerUpdate | undefined) => Object.fromEntries(update?.toMultipart() ?? []);

/**
 * Subscribes to everything before returning, hence before a test can emit its first event, so no
 * state or action slips by. The client can be replaced, which the canned-answer test uses.
 */
function observed(client = api.provider.storeOwnerApiClient) {
  const owners = new RecordingOwners(client);
  const bloc = new StoreOwnerEditBloc(owners);
  const states: StoreOwnerEditState[] = [];
  const actions: StoreOwnerEditNavigatorAction[] = [];
  // Holds just the newest value under each stream's name, so a cleared error overwrites the
  // earlier one with undefined.
  const latest: Record<string, unknown> = {};
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  for (const name of [
    'fullname',
    'phone',
    'fullnameError',
    'phoneError',
    'emailError',
    'commonError',
  ] as const) {
    bloc[name].subscribe((value: unknown) => {
      latest[name] = value;
    });
  }
  const last = () => states.at(-1);
  // Looks at the last state only, not at the history: waiting for a kind the bloc is already in
  // ends without waiting for a new event.
  const settled = (kind: StoreOwnerEditState['kind']) => advanceUntil(() => last()?.kind === kind);
  return {bloc, owners, actions, latest, last, settled};
}

/**
 * Reads the first page of owners through the repository, so the form starts from the same model
 * the app would get. An id that is not on that page throws here instead of failing later in an
 * assertion.
 */
async function ownerOf(id: string): Promise<StoreOwner> {
  const page = await firstValueFrom(
    new StoreOwnerRepository(api.provider.storeOwnerApiClient).fetchStoreOwners({pageNumber: 0}),
  );
  const owner = page.items.find((item) => item.id === id);
  if (owner === undefined) throw new Error(`no owner ${id}`);
  return owner;
}

beforeEach(async () => {
  await actAs(api, 'u-opm-1');
});

describe('StoreOwnerEditBloc', () => {
  it('sends a new owner with only the typed name, and the verdicts land under their inputs', async () => {
    const {bloc, owners, latest, settled, actions} = observed();
    bloc.emitEvent(StoreOwnerEditEvent.initialize());
    await settled('initialized');
    bloc.onFullnameChanged('Huda Nasser');
    bloc.emitEvent(StoreOwnerEditEvent.save());
    // Without this step the next wait would be met by the initialized state from before the save,
    // and the assertions would run too early.
    await settled('processing');
    await settled('initialized');
    // The phone was never typed, so it is absent from the body rather than sent empty, and the
    // server answers that it is required.
    expect(fieldsOf(owners.sent[0])).toEqual({full_name: 'Huda Nasser'});
    expect(String(latest.phoneError)).toBe('phone__required');
    expect(latest.fullname).toBe('Huda Nasser');

    bloc.onPhoneChanged('+966503456789');
    bloc.emitEvent(StoreOwnerEditEvent.save());
    await settled('processing');
    await settled('initialized');
    // The country code was not typed either; it accompanies the phone, here SA for a number
    // starting with +966.
    expect(fieldsOf(owners.sent[1])).toEqual({
      full_name: 'Huda Nasser',
      phone: '+966503456789',
      country_code: 'SA',
    });
    // The server names this field phone_number while the earlier verdict said phone; both have to
    // reach the same input.
    expect(String(latest.phoneError)).toBe('phone_number__exists');
    expect(storeOwnerEditErrorText(new MKLocalizations(), latest.phoneError)).toBe(
      'This phone already used. Please, try another one',
    );

    bloc.onPhoneChanged('+966509998877');
    bloc.emitEvent(StoreOwnerEditEvent.save());
    await settled('saved');
    const [action] = actions;
    expect(action?.isStoreOwnerCreated).toBe(true);
    expect(action?.storeOwner.fullName).toBe('Huda Nasser');
    bloc.dispose();
  });

  it('sends only the changed phone with its country code, the email alone, and nothing when unchanged', async () => {
    const owner = await ownerOf('u-owner-1');
    const unchanged = observed();
    unchanged.bloc.setInitial(owner);
    await unchanged.settled('initialized');
    expect(unchanged.latest.phone).toBe(owner.phoneNumber);
    unchanged.bloc.emitEvent(StoreOwnerEditEvent.save());
    await unchanged.settled('saved');
    // An untouched form still ends as saved and reports the same owner, but no request goes out.
    expect(unchanged.owners.sent).toEqual([]);
    expect(unchanged.actions.map((a) => [a.isStoreOwnerUpdated, a.storeOwner])).toEqual([[true, owner]]);
    unchanged.bloc.dispose();

    for (const [change, sent] of [
      [
        (b: StoreOwnerEditBloc) => b.onPhoneChanged('+966501112299'),
        {phone: '+966501112299', country_code: 'SA'},
      ],
      [
        (b: StoreOwnerEditBloc) => b.onEmailChanged('owner.one@example.com'),
        {email: 'owner.one@example.com'},
      ],
    ] as const) {
      const form = observed();
      // The owner is fetched anew in each pass, because the first pass has already stored another
      // phone for it.
      form.bloc.setInitial(await ownerOf('u-owner-1'));
      await form.settled('initialized');
      change(form.bloc);
      form.bloc.emitEvent(StoreOwnerEditEvent.save());
      await form.settled('saved');
      expect(fieldsOf(form.owners.sent[0])).toEqual(sent);
      expect(form.actions[0]?.isStoreOwnerUpdated).toBe(true);
      form.bloc.dispose();
    }
  });

  it.each([
    [
      'an email verdict of an unknown word',
      '["email__unheard"]',
      'emailError',
      'Sorry, something went wrong\nPlease, come back later',
    ],
    ['a verdict of another field', '["other__invalid"]', 'saveFailed', undefined],
    ['a server fault', '["internal"]', 'commonError', 'Sorry, something went wrong\nPlease, come back later'],
  ])('routes %s', async (_name, codes, place, text) => {
    // Sets up a fixed 400 answer for the path, and the client below points at the canned address,
    // so each case chooses its own error code.
    await api.respond('/api/v1/store-owners/', 400, `{"error":${codes}}`, 'application/json');
    const canned = new StoreOwnerApiClient(
      `${api.server.url}/__dev/canned`,
      api.provider.authenticatedStack(),
    );
    const {bloc, latest, last, settled, owners} = observed(canned);
    bloc.emitEvent(StoreOwnerEditEvent.initialize());
    await settled('initialized');
    bloc.onFullnameChanged('Kept');
    bloc.emitEvent(StoreOwnerEditEvent.save());
    await settled('processing');
    // The cases end in different states, so this waits for the end of processing instead of naming
    // one kind.
    await advanceUntil(() => last()?.kind !== 'processing');
    if (place === 'saveFailed') {
      expect(last()?.error).toBeInstanceOf(GenericValidationError);
      bloc.emitEvent(StoreOwnerEditEvent.save());
      // The state is already saveFailed before the retry, so the count of sent updates is what
      // proves that a second save took place.
      await advanceUntil(() => owners.sent.length === 2 && last()?.kind === 'saveFailed');
      expect(fieldsOf(owners.sent[1])).toEqual({full_name: 'Kept'});
    } else {
      expect(last()?.kind).toBe('initialized');
      expect(storeOwnerEditErrorText(new MKLocalizations(), latest[place])).toBe(text);
      if (place === 'commonError') expect(latest.commonError).toBeInstanceOf(UnexpectedRequestError);
    }
    bloc.dispose();
  });
});
