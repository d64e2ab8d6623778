/*
 * Pins the rules behind the shared widgets as plain functions and classes, without rendering
 * anything. Selector items and the option switcher's controller are checked for state: what a
 * toggle returns and when listeners hear of a change. The other groups are tables from input to
 * result: sheet heights, the choice of a media preview, media grid sizes, composer height and text
 * direction. A change to one of these numbers or orders changes what the widgets built on them
 * show.
 */
import {MKLocalizations} from '@/localization/mk_localizations';
import {Media} from '@/model/media';
import {composerFieldHeight, ownTextDirection} from '@/ui/commons/composer_layout';
import {mediaPreviewSource} from '@/ui/commons/media_preview_source';
import {bottomSheetHeight, bottomSheetItemType, hasSeparatorAfter} from '@/ui/commons/mk_bottom_sheet_layout';
import {mediaListGeometry} from '@/ui/commons/mk_media_list_layout';
import {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';
import {MKSelectorItem, selectionOf, textFormOf, toggledItems} from '@/ui/commons/mk_selector_item';
import {orderStatusText} from '@/ui/commons/order_status_text';

describe('MKSelectorItem', () => {
  it('toggles into a new item of the same value and leaves itself unchanged', () => {
    const data = {id: 1, name: 'Shoes'};
    const item = new MKSelectorItem(data, false);
    const toggled = item.toggleSelection();
    // A new object matters to callers that compare by reference, while `data` has to stay the same
    // object and is not copied.
    expect(toggled).not.toBe(item);
    expect(toggled.data).toBe(data);
    expect([item.isSelected, toggled.isSelected]).toEqual([false, true]);
    expect(toggled.toggleSelection().isSelected).toBe(false);
  });

  // The rows cover a `name`, a `toString` of the object's own, a plain string, and two values
  // without a text. Those last two must give an empty string, not "[object Object]" or
  // "undefined".
  it.each([
    [{name: 'Shoes'}, 'Shoes'],
    [{toString: (): string => 'SAR'}, 'SAR'],
    ['created', 'created'],
    [{id: 3}, ''],
    [undefined, ''],
  ])('shows %p as %p', (data, text) => {
    expect(textFormOf(data)).toBe(text);
    expect(String(new MKSelectorItem(data))).toBe(text);
  });

  it('reports the first position of the tapped object and the opposite flag', () => {
    // One object stands at positions 1 and 3. The lookup goes by identity and stops at the first
    // match, so the answer is 1 for either tile.
    const twice = new MKSelectorItem('M', true);
    const items = [new MKSelectorItem('S'), twice, new MKSelectorItem('L'), twice];
    expect(selectionOf(items, twice)).toEqual({index: 1, newSelected: false});
    expect(selectionOf(items, items[0] as MKSelectorItem<string>)).toEqual({index: 0, newSelected: true});
  });

  it('answers a tap like the screens: several chosen at once, or one at most, and a stray index changes nothing', () => {
    const items = ['S', 'M', 'L'].map((size) => new MKSelectorItem(size));
    // Each call returns the list for the next one: tapping 0 and then 2 leaves both on.
    const many = toggledItems(toggledItems(items, 0), 2);
    expect(many.map((i) => i.isSelected)).toEqual([true, false, true]);

    // With the third argument true, the first tap on 1 clears 0 and 2 and turns 1 on; the second
    // tap turns 1 off again, so no item has to stay chosen.
    const single = toggledItems(toggledItems(many, 1, true), 1, true);
    expect(single.map((i) => i.isSelected)).toEqual([false, false, false]);
    const chosen = toggledItems(many, 1, true);
    expect(chosen.map((i) => i.isSelected)).toEqual([false, true, false]);

    // Below the range, just past its end, and between two positions.
    for (const index of [-1, 3, 1.5]) {
      expect(toggledItems(items, index).map((i) => i.isSelected)).toEqual([false, false, false]);
    }
  });

  it('names every mall-order and store-order status and nothing else', () => {
    const texts = new MKLocalizations();
    expect(orderStatusText(texts, 'processing')).toBe('Processing');
    expect(orderStatusText(texts, 'delivering')).toBe('Delivering');
    expect(orderStatusText(texts, 'canceled')).toBe('Canceled');
    expect(orderStatusText(texts, 'paid')).toBeUndefined();
    // Every plain object inherits `toString`, so a bare lookup by key would return a function here
    // instead of undefined.
    expect(orderStatusText(texts, 'toString')).toBeUndefined();
  });
});

describe('MKOptionSwitcherController', () => {
  it('starts empty and notifies its listeners in order, only when the value changes', () => {
    const controller = new MKOptionSwitcherController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`a:${controller.value}`));
    controller.addListener(() => seen.push(`b:${controller.value}`));
    expect(controller.value).toBeUndefined();
    controller.value = true;
    // Same value again: it must add nothing to `seen`, which is why only two rounds are expected
    // from three assignments.
    controller.value = true;
    controller.value = undefined;
    expect(seen).toEqual(['a:true', 'b:true', 'a:undefined', 'b:undefined']);
  });
});

describe('action sheet layout', () => {
  // Each action adds 57 to a base of 83: four actions give 83 + 4 * 57 = 311. The bottom inset is
  // added on top, unscaled.
  it.each([
    [0, [], 83],
    [1, ['single'], 140],
    [2, ['top', 'bottom'], 197],
    [4, ['top', 'middle', 'middle', 'bottom'], 311],
  ])('%i actions: rows %p, %i px high without an inset', (count, types, height) => {
    const rows = Array.from({length: count}, (_, i) => bottomSheetItemType(i, count));
    expect(rows).toEqual(types);
    // Separators stand between rows, so there is one fewer than rows; the `max` covers the sheet
    // without actions, which would otherwise expect -1.
    expect(rows.filter(hasSeparatorAfter)).toHaveLength(Math.max(0, count - 1));
    expect(bottomSheetHeight(count, 0)).toBe(height);
    expect(bottomSheetHeight(count, 34)).toBe(height + 34);
  });
});

describe('media preview rule', () => {
  const uris = {
    localUri: 'file:///m/a.jpg',
    localPreviewUri: 'file:///m/a_p.jpg',
    remoteUri: 'https://x/a.jpg',
    remotePreviewUri: 'https://x/a_p.jpg',
  };
  // Read from the top, each row drops the uri that won before, which shows the order: local
  // preview, remote preview, local file, remote file. A remote preview thus beats a local file.
  it.each([
    ['available picture, all uris', {status: 'available', type: 'picture', ...uris}, uris.localPreviewUri],
    [
      'available picture, remote preview',
      {
        status: 'available',
        type: 'picture',
        remotePreviewUri: uris.remotePreviewUri,
        localUri: uris.localUri,
      },
      uris.remotePreviewUri,
    ],
    [
      'available picture, only its file',
      {status: 'available', type: 'picture', localUri: uris.localUri, remoteUri: uris.remoteUri},
      uris.localUri,
    ],
    [
      'available picture, only the remote file',
      {status: 'available', type: 'picture', remoteUri: uris.remoteUri},
      uris.remoteUri,
    ],
    [
      'available video, remote preview',
      {status: 'available', type: 'video', remotePreviewUri: uris.remotePreviewUri, localUri: uris.localUri},
      uris.remotePreviewUri,
    ],
  ] as const)('%s shows its picture', (_name, fields, uri) => {
    expect(mediaPreviewSource(new Media(fields))).toEqual({kind: 'image', uri});
  });

  // A video's own file is never used as its picture, so without a preview it shows none. Status
  // comes before uris: the last two rows have all four and still show no image.
  it.each([
    [
      'a video without a preview',
      {status: 'available', type: 'video', localUri: uris.localUri, remoteUri: uris.remoteUri},
      'none',
    ],
    ['a picture without any uri', {status: 'available', type: 'picture'}, 'none'],
    ['a file not yet copied', {status: 'not_available', type: 'picture', ...uris}, 'none'],
    ['a video being processed', {status: 'processing', type: 'video', ...uris}, 'spinner'],
  ] as const)('%s shows %s', (_name, fields, kind) => {
    expect(mediaPreviewSource(new Media(fields)).kind).toBe(kind);
  });
});

describe('media list geometry', () => {
  // 360 wide: side (360 - 80) / 4 = 70, a row 86.
  it.each([
    [0, false, 0, 16],
    [0, true, 1, 102],
    [3, true, 1, 102],
    [4, true, 2, 188],
    [7, true, 2, 188],
    [8, true, 2.6, 2.6 * 86 + 16],
    [20, false, 2.6, 2.6 * 86 + 16],
  ])('%i media, add tile %p: %p rows, %p px', (count, add, rows, height) => {
    // Four tiles fit in a row, and the add tile counts as one: 3 media plus add fill one row, 4
    // plus add need two. Nine tiles would need three, but the height stops at 2.6 rows, 2.6 * 86 +
    // 16 = 239.6, and the list scrolls.
    const geometry = mediaListGeometry(360, count, add);
    expect(geometry.side).toBe(70);
    expect(geometry.rows).toBe(rows);
    expect(geometry.height).toBeCloseTo(height, 6);
    expect(geometry.scrolls).toBe(rows === 2.6);
  });
});

describe('composer field height', () => {
  // A line is 20 high. 41 px counts as two lines and gives 40, so a stray pixel doesn't open a
  // third; 0 is raised to one line and 400 held at five.
  it.each([
    [0, 20],
    [20, 20],
    [41, 40],
    [100, 100],
    [400, 100],
  ])('content %i px gives a field of %i px (one to five lines)', (content, field) => {
    expect(composerFieldHeight(content)).toBe(field);
  });
});

describe('composer text direction', () => {
  // The first letter with a direction decides; digits, spaces and punctuation before it are passed
  // over. A text without such a letter, the empty one included, takes the direction of the app.
  it.each([
    ['Type...', 'rtl', 'ltr'],
    ['اكتب رسالة...', 'ltr', 'rtl'],
    ['123 مرحبا', 'ltr', 'rtl'],
    ['... hello مرحبا', 'rtl', 'ltr'],
    ['123 !?', 'rtl', 'rtl'],
    ['', 'ltr', 'ltr'],
  ] as const)('%p in a %s app reads %s', (text, app, direction) => {
    expect(ownTextDirection(text, app)).toBe(direction);
  });
});
