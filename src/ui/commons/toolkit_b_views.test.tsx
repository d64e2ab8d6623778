// The gesture handler's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {ReactElement} from 'react';
import {View} from 'react-native';
import {BehaviorSubject, Subject} from 'rxjs';

import {MKLocalizations} from '@/localization/mk_localizations';
import {Media} from '@/model/media';
import {MallOrderStatus} from '@/model/order_statuses';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAdvancedTextInput} from '@/ui/commons/mk_advanced_text_input';
import {MKBottomSheet, MKBottomSheetItem} from '@/ui/commons/mk_bottom_sheet';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKMediaListWidget} from '@/ui/commons/mk_media_list_widget';
import {MKMultiSelectorWidget} from '@/ui/commons/mk_multi_selector_widget';
import {MKOptionSwitcher} from '@/ui/commons/mk_option_switcher';
import {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPullToRefreshHeader} from '@/ui/commons/mk_pull_to_refresh_sliver';
import {MKSelectorItem, MKSelectorType} from '@/ui/commons/mk_selector_item';
import {RefreshIndicatorMode} from '@/ui/commons/pull_to_refresh_controller';
import type {DialogOptions, RouteContentBuilder} from '@/ui/commons/route_openers';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';

// The native video module is absent under Jest; the gallery tests show pictures only.
jest.mock('@/platform/video_player', () => ({
  // Jest's Babel plugin lifts the mock above the imports, so modules that import the player get
  // these two from the start. No controller and an empty surface are enough as long as no test
  // opens a video.
  createVideoController: () => undefined,
  VideoSurface: () => null,
}));

/** A navigator that shows one dialog and records how it was closed. */
function fakeDialogHost() {
  // The methods refer to `host` and not to `this`, so they also work when passed on detached.
  // `content` stays undefined until a dialog is opened, which is how a test can tell that none
  // was.
  const host = {
    closed: [] as unknown[],
    content: undefined as RouteContentBuilder | undefined,
    options: undefined as DialogOptions | undefined,
    showDialog(content: RouteContentBuilder, options?: DialogOptions) {
      host.content = content;
      host.options = options;
      // Resolves at once, not when the dialog closes. A test that needs the result of a closed
      // dialog has to bring its own host, as the one for the three outcomes does.
      return Promise.resolve(undefined);
    },
    render(): ReactElement {
      // A close without a result is stored as 'closed', so the length of `closed` counts every
      // close. The content stays mounted afterwards, which lets a test press a second button as if
      // the route were still on its way out.
      return <View>{host.content?.((result) => host.closed.push(result ?? 'closed'))}</View>;
    },
  };
  return host;
}

describe('MKChoiceSelectorWidget', () => {
  // Built anew on each call, with M, at position 1, already chosen.
  const sizes = () => ['S', 'M', 'L'].map((name, i) => new MKSelectorItem({name}, i === 1));

  it('reports the tapped position and the opposite flag, and nothing while disabled', () => {
    const items = sizes();
    const onItemSelected = jest.fn();
    const {rerender} = render(
      <MKChoiceSelectorWidget
        enabled
        itemPadding={16}
        selectorType={MKSelectorType.RoundedRect}
        items={items}
        onItemSelected={onItemSelected}
        label="Sizes"
      />,
    );
    expect(screen.getByText('Sizes')).toBeTruthy();
    // M is on, so its tap reports false; L is off and reports true. The widget only reports: the
    // chosen state changes when the owner passes new items.
    fireEvent.press(screen.getByTestId('choice-selector.item.1'));
    fireEvent.press(screen.getByTestId('choice-selector.item.2'));
    expect(onItemSelected.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
    // The label is dropped in the same rerender, so one pass covers both the disabled taps and the
    // missing heading. The call count of 2 comes from the taps before.
    rerender(
      <MKChoiceSelectorWidget
        enabled={false}
        itemPadding={16}
        selectorType={MKSelectorType.RoundedRect}
        items={items}
        onItemSelected={onItemSelected}
      />,
    );
    fireEvent.press(screen.getByTestId('choice-selector.item.0'));
    expect(onItemSelected).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Sizes')).toBeNull();
  });

  it('reports the first position for an item that stands twice', () => {
    // The same object is passed at positions 1 and 2, so a tap on the last tile, item 2, is
    // reported as 1. Owners that need to tell equal entries apart must pass separate items.
    const twice = new MKSelectorItem({name: 'Red', color: 0xffff0000});
    const onItemSelected = jest.fn();
    render(
      <MKChoiceSelectorWidget
        enabled
        itemPadding={8}
        selectorType={MKSelectorType.Color}
        items={[new MKSelectorItem({name: 'Blue', color: 0xff0000ff}), twice, twice]}
        onItemSelected={onItemSelected}
      />,
    );
    fireEvent.press(screen.getByTestId('choice-selector.item.2'));
    expect(onItemSelected).toHaveBeenCalledWith(1, true);
  });

  it('hides the error line for an empty text and shows it again for a later one', () => {
    // A plain `Subject` has no current value, so nothing is shown until the first `next`. Each one
    // sets state in the widget and therefore runs inside `act`.
    const errors = new Subject<string>();
    render(
      <MKChoiceSelectorWidget
        enabled
        itemPadding={8}
        selectorType={MKSelectorType.RoundedRect}
        items={[]}
        errorStream={errors}
      />,
    );
    expect(screen.queryByTestId('choice-selector.error')).toBeNull();
    act(() => errors.next('Pick a size'));
    expect(screen.getByText('Pick a size')).toBeTruthy();
    act(() => errors.next(''));
    expect(screen.queryByTestId('choice-selector.error')).toBeNull();
    // A text after the empty one proves that hiding the line has not ended the subscription.
    act(() => errors.next('Pick one more'));
    expect(screen.getByText('Pick one more')).toBeTruthy();
  });
});

describe('MKMultiSelectorWidget', () => {
  // Shared by both tests and never changed by them; the names of the two statuses come from the
  // localizations.
  const items = [new MKSelectorItem(MallOrderStatus.created), new MKSelectorItem(MallOrderStatus.canceled)];

  it('shows the latest error text under the rows in at most 4 lines, and none for an empty one', () => {
    const errors = new Subject<string>();
    render(
      <MKMultiSelectorWidget
        enabled
        items={items}
        localizations={new MKLocalizations()}
        errorStream={errors}
      />,
    );
    expect(screen.queryByTestId('multi-selector.error')).toBeNull();
    act(() => errors.next('Choose a status'));
    // The line limit is read from the props because Jest measures no text.
    expect(screen.getByTestId('multi-selector.error').props).toMatchObject({
      children: 'Choose a status',
      numberOfLines: 4,
    });
    act(() => errors.next(''));
    expect(screen.queryByTestId('multi-selector.error')).toBeNull();
  });

  it('shows no error line without a stream', () => {
    render(<MKMultiSelectorWidget enabled items={items} localizations={new MKLocalizations()} />);
    expect(screen.getByTestId('multi-selector.item.1')).toBeTruthy();
    expect(screen.queryByTestId('multi-selector.error')).toBeNull();
  });
});

describe('MKOptionSwitcher', () => {
  // The row is the switch; the drawn switch is hidden from screen readers.
  const drawnSwitch = () => screen.getByTestId('option-switcher.switch', {includeHiddenElements: true});

  it('follows its controller without reporting, and reports a flip before the controller changes', () => {
    const controller = new MKOptionSwitcherController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`controller:${controller.value}`));
    // Records the controller's value at the moment of the call, so the log shows which of the two
    // changed first.
    const onChanged = jest.fn((value: boolean) => seen.push(`onChanged:${value}:${controller.value}`));
    render(<MKOptionSwitcher label="Published" enabled controller={controller} onChanged={onChanged} />);
    expect(drawnSwitch().props.value).toBe(false);
    act(() => {
      // A change made from outside moves the switch but isn't a user's choice, so `onChanged`
      // stays silent. That keeps an owner that writes to the controller in its own callback from
      // being called again.
      controller.value = true;
    });
    expect(drawnSwitch().props.value).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('switch', {name: 'Published'}));
    // In the middle entry the new value is false while the controller still holds true: the
    // callback runs first, and only then does the controller notify its listeners.
    expect(seen).toEqual(['controller:true', 'onChanged:false:true', 'controller:false']);
    expect(drawnSwitch().props.value).toBe(false);
  });

  it('keeps showing on after its controller is emptied, until it is built again', () => {
    const controller = new MKOptionSwitcherController();
    controller.value = true;
    const {rerender} = render(<MKOptionSwitcher label="Published" enabled controller={controller} />);
    expect(drawnSwitch().props.value).toBe(true);
    act(() => {
      controller.value = undefined;
    });
    // Undefined means "not chosen", not "off", so the notification leaves the drawn switch where
    // it was.
    expect(drawnSwitch().props.value).toBe(true);
    // The changed label makes for a new build with different props; there the switch reads its
    // controller again and draws undefined as off.
    rerender(<MKOptionSwitcher label="Publish" enabled controller={controller} />);
    expect(drawnSwitch().props.value).toBe(false);
  });

  it('takes no change while disabled', () => {
    const controller = new MKOptionSwitcherController();
    const onChanged = jest.fn();
    render(
      <MKOptionSwitcher label="Published" enabled={false} controller={controller} onChanged={onChanged} />,
    );
    fireEvent.press(screen.getByRole('switch', {name: 'Published'}));
    expect(onChanged).not.toHaveBeenCalled();
    // Still undefined and not false: a refused tap must not turn an unanswered option into an
    // answer.
    expect(controller.value).toBeUndefined();
  });
});

describe('showConfirmDialog', () => {
  it('runs the negative action, then closes', () => {
    const host = fakeDialogHost();
    const order: string[] = [];
    // The fourth argument acts for the positive button and stands before that button's label; the
    // negative button's action comes in the options.
    showConfirmDialog(host, 'Delete this post?', 'Cancel', () => order.push('positive'), 'Delete', {
      onNegativeActionPressed: () => order.push(`negative, closed ${host.closed.length}`),
    });
    render(host.render());
    expect(screen.getByText('Delete this post?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog.negative'));
    // The entry holds the number of closes at the time of the action: 0 means the action ran while
    // the dialog was still open.
    expect(order).toEqual(['negative, closed 0']);
    expect(host.closed).toHaveLength(1);
  });

  it('stays open after its positive action when it must not pop, and only closes without an action', () => {
    const host = fakeDialogHost();
    const positive = jest.fn();
    // With `popPositiveAction` false the caller's action is in charge of closing, so the host must
    // record no close after the tap.
    showConfirmDialog(host, undefined, 'Continue shopping', positive, 'Open bag', {popPositiveAction: false});
    render(host.render());
    fireEvent.press(screen.getByTestId('confirm-dialog.positive'));
    expect(positive).toHaveBeenCalledTimes(1);
    expect(host.closed).toHaveLength(0);

    const plain = fakeDialogHost();
    showConfirmDialog(plain, undefined, 'No', undefined, 'Yes');
    render(plain.render());
    // `screen` now refers to the second render. Without a text the dialog has a single child.
    expect(screen.getByTestId('confirm-dialog').children).toHaveLength(1);
    fireEvent.press(screen.getByTestId('confirm-dialog.positive'));
    // A missing positive action is allowed: the tap then does nothing but close.
    expect(plain.closed).toHaveLength(1);
  });
  // Each pair of taps hits the same mounted dialog, since the fake host doesn't remove it. The
  // first tap must lock both buttons, or a refund could run twice or run and be cancelled at once.
  it.each([
    ['positive then positive', ['confirm-dialog.positive', 'confirm-dialog.positive'], ['positive']],
    ['positive then negative', ['confirm-dialog.positive', 'confirm-dialog.negative'], ['positive']],
    ['negative then positive', ['confirm-dialog.negative', 'confirm-dialog.positive'], ['negative']],
  ])('acts on the first of two taps (%s) that arrive before it has gone', (_taps, buttons, acted) => {
    const host = fakeDialogHost();
    const order: string[] = [];
    showConfirmDialog(host, 'Refund?', 'Cancel', () => order.push('positive'), 'OK', {
      onNegativeActionPressed: () => order.push('negative'),
    });
    render(host.render());
    for (const button of buttons) fireEvent.press(screen.getByTestId(button));
    expect(order).toEqual(acted);
    // The second tap may not close either: on a real navigator another close could take away the
    // screen below.
    expect(host.closed).toHaveLength(1);
  });

  it.each([
    ['positive', 'confirm-dialog.positive'],
    ['negative', 'confirm-dialog.negative'],
    ['dismissed', undefined],
  ])('answers %s once the dialog has closed', async (outcome, button) => {
    let content: RouteContentBuilder | undefined;
    // Stands empty until `showDialog` sets it. The builder below wraps it in a function so that
    // the variable is read at the time of the close, not when the content is built.
    let closeRoute: () => void = () => {};
    const host = {
      showDialog(builder: RouteContentBuilder) {
        content = builder;
        // Stays pending like a real route until it is closed, and then resolves with undefined in
        // all three cases. The outcome therefore can't come from the route's result; the dialog
        // has to remember which button was pressed.
        return new Promise<unknown>((resolve) => {
          closeRoute = () => resolve(undefined);
        });
      },
    };
    // Not awaited yet: the promise settles only after a close, so awaiting it here would hang. The
    // content must already be set when the call returns, because the next line renders it.
    const answer = showConfirmDialog(host, 'Grant?', 'Cancel', () => {}, 'Grant');
    render(<View>{content?.(() => closeRoute())}</View>);
    // Closing the route without a button stands for a tap outside the dialog or the back key.
    if (button === undefined) closeRoute();
    else fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(outcome);
  });
});

describe('showMediaGalleryViewer', () => {
  // Only a remote file is given, which is enough for a picture to have something to show.
  const picture = (name: string) =>
    new Media({status: 'available', type: 'picture', remoteUri: `https://x/${name}.jpg`});

  it('opens nothing for an empty list, and the last page for an index past the end, dimmed at 45 %', () => {
    const host = fakeDialogHost();
    showMediaGalleryViewer(host, []);
    expect(host.content).toBeUndefined();
    // Index 7 in a list of three is held to the last position, 2, which the pager gets as its
    // initial index.
    showMediaGalleryViewer(host, [picture('a'), picture('b'), picture('c')], {initialMediaIdx: 7});
    // 45 % of 255 is 114.75, rounded to 115, and 115 / 255 gives the 0.451 in the colour.
    expect(host.options).toEqual({barrierColor: 'rgba(0, 0, 0, 0.451)'});
    render(host.render());
    expect(screen.getByTestId('gallery.pager').props.initialScrollIndex).toBe(2);
    fireEvent.press(screen.getByTestId('gallery.close'));
    expect(host.closed).toHaveLength(1);
  });
});

describe('MKBottomSheet', () => {
  it('closes first and then runs the row, while Cancel only closes', () => {
    const order: string[] = [];
    // The mock writes to the same list as the rows, so the list shows the order across both.
    const close = jest.fn(() => order.push('close'));
    render(
      <MKBottomSheet
        items={[
          new MKBottomSheetItem('Newest', () => order.push('newest')),
          new MKBottomSheetItem('Cheapest'),
        ]}
        close={close}
      />,
    );
    fireEvent.press(screen.getByTestId('bottom-sheet.item.0'));
    fireEvent.press(screen.getByTestId('bottom-sheet.item.1'));
    fireEvent.press(screen.getByTestId('bottom-sheet.cancel'));
    // The first two entries belong to "Newest": closing comes first, so an action that opens
    // another route isn't closed along with the sheet. "Cheapest" has no action and, like Cancel,
    // adds only a close.
    expect(order).toEqual(['close', 'newest', 'close', 'close']);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('MKMediaListWidget', () => {
  // Jest performs no layout, so the width the tiles are measured from has to be sent by hand.
  const layout = {nativeEvent: {layout: {x: 0, y: 0, width: 360, height: 0}}};

  it('keeps its tiles shown but takes no taps while disabled', () => {
    // Holds its list and hands it over on subscription, so the tile is there after the first
    // render.
    const media = new BehaviorSubject([new Media({status: 'available', type: 'picture'})]);
    const onAdd = jest.fn();
    const onItem = jest.fn();
    const props = {
      title: 'Pictures',
      actionIcon: null,
      mediaStream: media,
      onAddButtonPressed: onAdd,
      onMediaItemPressed: onItem,
      addLabel: 'Add',
      // Labels count from 1 while the callback gets the position from 0, so "Picture 1" reports 0.
      mediaLabel: (i: number) => `Picture ${i + 1}`,
    };
    const {rerender} = render(<MKMediaListWidget {...props} enabled />);
    fireEvent(screen.getByTestId('media-list').children[1] as never, 'layout', layout);
    fireEvent.press(screen.getByLabelText('Picture 1'));
    fireEvent.press(screen.getByTestId('media-add.button'));
    rerender(<MKMediaListWidget {...props} enabled={false} />);
    // `getBy` throws when the tile is gone, so finding it again is the check that a disabled list
    // still shows its media and its add button.
    fireEvent.press(screen.getByLabelText('Picture 1'));
    fireEvent.press(screen.getByTestId('media-add.button'));
    // Both mocks have seen only the taps made while enabled.
    expect(onItem.mock.calls).toEqual([[0]]);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows only the add tile before the first media list, and no add tile without its action', () => {
    // Never emits here, which is the state of a screen whose media are still loading: the list
    // must work without any value.
    const media = new Subject<Media[]>();
    const props = {
      title: 'Pictures',
      enabled: true,
      actionIcon: null,
      mediaStream: media,
      addLabel: 'Add',
      mediaLabel: (i: number) => `Picture ${i}`,
    };
    const {rerender} = render(<MKMediaListWidget {...props} onAddButtonPressed={() => {}} />);
    fireEvent(screen.getByTestId('media-list').children[1] as never, 'layout', layout);
    expect(screen.getByTestId('media-add')).toBeTruthy();
    expect(screen.queryByTestId('media-0')).toBeNull();
    // The add tile depends on the callback alone; `enabled` is still true.
    rerender(<MKMediaListWidget {...props} />);
    expect(screen.queryByTestId('media-add')).toBeNull();
  });
});

describe('MKProfileAvatar', () => {
  it('goes back to the camera placeholder when its stream loses the picture', () => {
    const avatar = new BehaviorSubject<string | undefined>('https://example.test/a.jpg');
    render(<MKProfileAvatar avatarStream={avatar} label="Profile picture" />);
    expect(screen.getByTestId('profile-avatar.picture')).toBeTruthy();
    // Undefined is a real value of the stream and means "no picture", so it has to replace the
    // earlier address and not be skipped.
    act(() => avatar.next(undefined));
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
  });

  it('shows an empty error text as an empty line', () => {
    const errors = new BehaviorSubject('');
    render(<MKProfileAvatar errorStream={errors} label="Profile picture" />);
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
    // Differs from the choice and multi selectors, which drop the line for an empty text. Here it
    // stays, so the two behaviours can't be merged without changing one of them.
    expect(screen.getByTestId('profile-avatar.error')).toBeTruthy();
  });
});

describe('MKAdvancedTextInput', () => {
  it('hints "Type..." without a hint of its own and writes typing into the controller', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<MKAdvancedTextInput leading={null} controller={controller} onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('Type...');
    fireEvent.changeText(field, 'Hello');
    // Typing reaches the controller as well as the callback, so an owner can read the text from
    // either.
    expect(controller.text).toBe('Hello');
    expect(onChanged).toHaveBeenCalledWith('Hello');
    // The change comes from outside the field, as after sending; `act` lets the field take the new
    // value before it is read.
    act(() => controller.clear());
    expect(screen.getByTestId('composer.field').props.value).toBe('');
    // No send callback was given, so the press must be harmless.
    expect(() => fireEvent.press(screen.getByTestId('composer.send'))).not.toThrow();
  });
});

describe('MKPullToRefreshHeader', () => {
  // Null means no text at all. The loading text already appears when armed, before the refresh
  // starts, and is gone again once it is done.
  it.each([
    [RefreshIndicatorMode.inactive, null],
    [RefreshIndicatorMode.drag, 'Pull to refresh'],
    [RefreshIndicatorMode.armed, 'Loading'],
    [RefreshIndicatorMode.refresh, 'Loading'],
    [RefreshIndicatorMode.done, null],
  ])('in state %s shows %p', (mode, text) => {
    render(
      <MKPullToRefreshHeader mode={mode} fraction={0.5} dragLabel="Pull to refresh" loadingLabel="Loading" />,
    );
    // The absence check searches for both labels at once, since a header without text must show
    // neither of them.
    if (text === null) {
      expect(screen.queryByText(/Pull to refresh|Loading/)).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
