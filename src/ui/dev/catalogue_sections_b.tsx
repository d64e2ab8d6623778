// The catalogue's sections of chips, switches, dialogs, sheets, media, pull-to-refresh and the composer,
// each control in its states. Development only.
import {useMemo, useState} from 'react';
import {FlatList, Image, StyleSheet, Text, View} from 'react-native';
import {BehaviorSubject, of} from 'rxjs';

import {Media, type MediaFields} from '@/model/media';
import {MallOrderStatus} from '@/model/order_statuses';
import {findNavigator} from '@/navigation/navigation_utils';
import {bundledAssetUri} from '@/platform/bundled_asset';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {
  MKAdvancedTextInput,
  MKAdvancedTextInputAction,
  MKAdvancedTextStubInput,
} from '@/ui/commons/mk_advanced_text_input';
import {MKAssets} from '@/ui/commons/mk_assets';
import {
  MKBottomSheet,
  MKBottomSheetAction,
  MKBottomSheetItem,
  showBottomSheetActions,
} from '@/ui/commons/mk_bottom_sheet';
import {MKChoiceSelectorWidget} from '@/ui/commons/mk_choice_selector_widget';
import {MKColorSelectedWidget} from '@/ui/commons/mk_color_selected_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKMediaListWidget} from '@/ui/commons/mk_media_list_widget';
import {MKMediaView} from '@/ui/commons/mk_media_view';
import {MKMultiSelectorWidget} from '@/ui/commons/mk_multi_selector_widget';
import {MKOptionSwitcher} from '@/ui/commons/mk_option_switcher';
import {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPullToRefreshHeader, MKPullToRefreshSliver} from '@/ui/commons/mk_pull_to_refresh_sliver';
import {MKSelectorItem, MKSelectorType, toggledItems} from '@/ui/commons/mk_selector_item';
import {MKCategorySelectorItemWidget} from '@/ui/commons/mk_selector_item_widgets';
import {RefreshIndicatorMode} from '@/ui/commons/pull_to_refresh_controller';
import {QVPersonAvatar} from '@/ui/commons/qv_person_avatar';
import {MKConfirmDialogContent, showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MediaAddOption, showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {
  SliverStickyHeader,
  type StickyHeaderViewport,
  StickyHeaderViewportContext,
} from '@/ui/commons/sliver_sticky_header';
import {useLocalizations} from '@/ui/commons/use_localizations';

import type {CatalogueSection} from './catalogue_types';

const styles = StyleSheet.create({
  caption: {color: MKColors.hint, fontSize: 12, marginTop: 12, marginBottom: 4},
  framed: {borderWidth: 1, borderColor: MKColors.placeholder, borderRadius: 8, overflow: 'hidden'},
  dark: {backgroundColor: MKColors.text, padding: 16, borderRadius: 8, gap: 8},
  dim: {backgroundColor: MKColors.black54, paddingVertical: 16, borderRadius: 8},
  row: {flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap'},
  result: {color: MKColors.text, fontSize: 14, marginTop: 8},
  header: {height: 130, backgroundColor: MKColors.lightFill},
  list: {height: 220},
  listRow: {paddingHorizontal: 16, paddingVertical: 12, color: MKColors.text, fontSize: 14},
  notice: {color: MKColors.white, fontSize: 14, textAlign: 'center', padding: 20},
  attach: {width: 24, height: 24, tintColor: MKColors.white},
  dayLabel: {
    alignSelf: 'center',
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: MKColors.text,
    color: MKColors.white,
    fontSize: 12,
  },
  message: {
    margin: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: MKColors.lightFill,
    color: MKColors.text,
  },
});

const noop = () => {};

function Caption({text}: {text: string}) {
  return <Text style={styles.caption}>{text}</Text>;
}

function pictureUri(asset: keyof typeof MKAssets): string | undefined {
  return bundledAssetUri(MKAssets[asset]);
}

function sampleMedia(fields: Partial<MediaFields> & Pick<MediaFields, 'status' | 'type'>): Media {
  return new Media(fields);
}

function samplePictures(): Media[] {
  const found = pictureUri('assets/img_nothing_found.png');
  const failed = pictureUri('assets/img_failed.png');
  return [
    sampleMedia({status: 'available', type: 'picture', remoteUri: found, remotePreviewUri: found}),
    sampleMedia({status: 'available', type: 'video', remotePreviewUri: failed}),
    sampleMedia({status: 'processing', type: 'video'}),
    sampleMedia({status: 'available', type: 'picture', remoteUri: failed}),
  ];
}

function TextChips() {
  const l = useLocalizations();
  const [items, setItems] = useState(() =>
    ['S', 'M', 'L', 'XL', 'XXL'].map((name, i) => new MKSelectorItem({name}, i === 1)),
  );
  const error = useMemo(() => of(l.productEditSizesGroupHint), [l]);
  return (
    <View>
      <Caption text="Text chips, padding 16, tap to choose" />
      <MKChoiceSelectorWidget
        enabled
        label={l.sizesLabel('EU')}
        itemPadding={16}
        selectorType={MKSelectorType.RoundedRect}
        items={items}
        onItemSelected={(index) => setItems((current) => toggledItems(current, index))}
        testID="catalogue.chips"
      />
      <Caption text="Disabled, padding 8, with its error line" />
      <MKChoiceSelectorWidget
        enabled={false}
        label={l.categoriesLabel}
        itemPadding={8}
        selectorType={MKSelectorType.RoundedRect}
        items={[new MKSelectorItem({name: 'Shoes'}, true), new MKSelectorItem({name: 'Bags'})]}
        errorStream={error}
        testID="catalogue.chips-disabled"
      />
    </View>
  );
}

const kColors = [
  {id: 'c1', name: 'Red', color: 0xffef484a},
  {id: 'c2', name: 'Sand', color: 0xfffbae1c},
  {id: 'c3', name: 'Navy', color: 0xff121823},
  {id: 'c4', name: 'White', color: 0xffffffff},
];

function ColorChips() {
  const l = useLocalizations();
  const [items, setItems] = useState(() => kColors.map((color, i) => new MKSelectorItem(color, i === 0)));
  const chosen = items.filter((item) => item.isSelected).map((item) => item.data);
  return (
    <View>
      <Caption text="Colour swatches" />
      <MKChoiceSelectorWidget
        enabled
        label={l.productEditColorLabel}
        itemPadding={8}
        selectorType={MKSelectorType.Color}
        items={items}
        onItemSelected={(index) => setItems((current) => toggledItems(current, index))}
        testID="catalogue.colors"
      />
      <Caption text="MKColorSelectedWidget: tap to remove" />
      <MKColorSelectedWidget
        margin={{marginBottom: 16}}
        colors={chosen}
        removeLabel={(color) => `${l.actionRemove} ${color.name}`}
        onRemove={(color) =>
          setItems((current) =>
            current.map((item) => (item.data === color ? new MKSelectorItem(color, false) : item)),
          )
        }
      />
    </View>
  );
}

function StatusRows() {
  const l = useLocalizations();
  const [items, setItems] = useState(() =>
    (
      [
        MallOrderStatus.created,
        MallOrderStatus.submitted,
        MallOrderStatus.collected,
        MallOrderStatus.delivering,
        MallOrderStatus.canceled,
      ] as MallOrderStatus[]
    ).map((s, i) => new MKSelectorItem(s, i < 2)),
  );
  return (
    <MKMultiSelectorWidget
      enabled
      title={l.orderStatusLabel}
      items={items}
      localizations={l}
      onItemSelected={(index) => setItems((current) => toggledItems(current, index))}
      testID="catalogue.statuses"
    />
  );
}

function CategoryChips() {
  const l = useLocalizations();
  const [chosen, setChosen] = useState(0);
  const categories = [
    {name: 'Fashion', count: 12},
    {name: 'Electronics', count: 1},
  ];
  return (
    <View style={styles.dark}>
      {categories.map((category, index) => (
        <MKCategorySelectorItemWidget
          key={category.name}
          title={category.name}
          subtitle={l.storesCountLabel(category.count)}
          isSelected={index === chosen}
          onTap={() => setChosen(index === chosen ? -1 : index)}
        />
      ))}
    </View>
  );
}

function Switchers() {
  const l = useLocalizations();
  const [controllers] = useState(() => {
    const on = new MKOptionSwitcherController();
    on.value = true;
    return {empty: new MKOptionSwitcherController(), on, disabled: new MKOptionSwitcherController()};
  });
  const [last, setLast] = useState<boolean | undefined>(undefined);
  return (
    <View>
      <Caption text="Empty controller (off)" />
      <MKOptionSwitcher
        label={l.storeEditIsPublishedLabel}
        enabled
        controller={controllers.empty}
        onChanged={setLast}
        testID="catalogue.switch-empty"
      />
      <Caption text="On" />
      <MKOptionSwitcher
        label={l.storeEditIsPublishedLabel}
        enabled
        controller={controllers.on}
        onChanged={setLast}
        testID="catalogue.switch-on"
      />
      <Caption text="Disabled" />
      <MKOptionSwitcher
        label={l.storeEditIsPublishedLabel}
        enabled={false}
        controller={controllers.disabled}
        testID="catalogue.switch-disabled"
      />
      <Text style={styles.result}>onChanged: {String(last)}</Text>
    </View>
  );
}

function ConfirmDialogs() {
  const l = useLocalizations();
  const [result, setResult] = useState('');
  return (
    <View>
      <Caption text="The dialog's body" />
      <View style={styles.dim}>
        <MKConfirmDialogContent
          message={l.productEditDeleteConfirmationMessage}
          negativeActionLabel={l.actionCancel}
          positiveActionLabel={l.actionDelete}
          onNegative={noop}
          onPositive={noop}
        />
      </View>
      <Caption text="Opened over the screen" />
      <MKButton
        label={l.actionDelete}
        testID="catalogue.open-dialog"
        onPressed={() => {
          const navigator = findNavigator();
          if (navigator === undefined) return;
          showConfirmDialog(
            navigator,
            l.productEditDeleteConfirmationMessage,
            l.actionCancel,
            () => setResult('positive'),
            l.actionDelete,
            {
              onNegativeActionPressed: () => setResult('negative'),
            },
          );
        }}
      />
      <Text style={styles.result}>{result}</Text>
    </View>
  );
}

function ActionSheets() {
  const l = useLocalizations();
  const [result, setResult] = useState('');
  const actions = [l.actionReport, l.actionDelete, l.actionMore];
  return (
    <View>
      <Caption text="The sheet's body: three actions and Cancel" />
      <View style={styles.dim}>
        <MKBottomSheet items={actions.map((title) => new MKBottomSheetItem(title))} close={noop} />
      </View>
      <Caption text="Opened over the screen" />
      <MKButton
        label={l.actionMore}
        testID="catalogue.open-sheet"
        onPressed={() => {
          const navigator = findNavigator();
          if (navigator === undefined) return;
          void showBottomSheetActions(
            navigator,
            actions.map((title) => new MKBottomSheetAction(title, () => setResult(title))),
          );
        }}
      />
      <MKButton
        label={l.actionAdd}
        margin={{top: 12}}
        testID="catalogue.open-media-options"
        onPressed={() => {
          const navigator = findNavigator();
          if (navigator === undefined) return;
          void showMediaAddOptions(navigator, l, (uri, type) => setResult(`${type} ${uri}`), {
            options: Object.values(MediaAddOption),
            onMediaRemove: () => setResult(l.actionRemove),
          });
        }}
      />
      <Text style={styles.result}>{result}</Text>
    </View>
  );
}

function MediaLists() {
  const l = useLocalizations();
  const [streams] = useState(() => {
    const pictures = samplePictures();
    return {
      few: new BehaviorSubject<readonly Media[]>(pictures),
      many: new BehaviorSubject<readonly Media[]>([...pictures, ...pictures]),
      error: new BehaviorSubject<string | undefined>(l.productEditMaxCountReachedError),
    };
  });
  const [pressed, setPressed] = useState('');
  const badge = <Image source={MKAssets['assets/ic_photo_delete.png']} />;
  return (
    <View>
      <Caption text="Four media and the add tile" />
      <View style={styles.framed}>
        <MKMediaListWidget
          title={l.itemPhotoLabel}
          enabled
          actionIcon={badge}
          mediaStream={streams.few}
          onAddButtonPressed={() => setPressed('add')}
          onMediaItemPressed={(index) => setPressed(`media ${index}`)}
          errorStream={streams.error}
          addLabel={l.actionAdd}
          mediaLabel={(index) => `${l.itemPhotoLabel} ${index + 1}`}
        />
      </View>
      <Caption text="Eight media and the add tile: the grid scrolls" />
      <View style={styles.framed}>
        <MKMediaListWidget
          title={l.itemPhotoLabel}
          enabled={false}
          actionIcon={badge}
          mediaStream={streams.many}
          onAddButtonPressed={noop}
          addLabel={l.actionAdd}
          mediaLabel={(index) => `${l.itemPhotoLabel} ${index + 1}`}
        />
      </View>
      <Text style={styles.result}>{pressed}</Text>
    </View>
  );
}

function Avatars() {
  const l = useLocalizations();
  const [streams] = useState(() => {
    const [picture, video, processing] = samplePictures();
    return {
      picture: new BehaviorSubject<Media | undefined>(picture),
      video: new BehaviorSubject<Media | undefined>(video),
      processing: new BehaviorSubject<Media | undefined>(processing),
      none: new BehaviorSubject<Media | undefined>(undefined),
      avatar: new BehaviorSubject<string | undefined>(pictureUri('assets/img_nothing_found.png')),
      error: new BehaviorSubject<string | undefined>(l.avatarRequiredError),
    };
  });
  const photo = pictureUri('assets/img_nothing_found.png');
  return (
    <View>
      <Caption text="MKProfileAvatar: placeholder with error, picture, 48 and 40 px" />
      <View style={styles.row}>
        <MKProfileAvatar label={l.profileBarLabel} errorStream={streams.error} onTap={noop} />
        <MKProfileAvatar label={l.profileBarLabel} avatarStream={streams.avatar} />
        <MKProfileAvatar label={l.profileBarLabel} avatar={photo} avatarSize={48} showBorder={false} />
        <MKProfileAvatar label={l.profileBarLabel} avatarSize={40} />
      </View>
      <Caption text="MKMediaView: none, picture, video, processing video" />
      <View style={styles.row}>
        <MKMediaView label={l.mediaLabel} mediaStream={streams.none} />
        <MKMediaView label={l.mediaLabel} mediaStream={streams.picture} />
        <MKMediaView label={l.mediaLabel} mediaStream={streams.video} />
        <MKMediaView label={l.mediaLabel} mediaStream={streams.processing} />
      </View>
      <Caption text="QVPersonAvatar: none and a picture" />
      <View style={[styles.row, styles.dark]}>
        <QVPersonAvatar label={l.profileBarLabel} />
        <QVPersonAvatar label={l.profileBarLabel} avatar={photo} />
      </View>
      <Caption text="Gallery viewer" />
      <MKButton
        label={l.mediaLabel}
        testID="catalogue.open-gallery"
        onPressed={() => {
          const navigator = findNavigator();
          if (navigator === undefined) return;
          const pictures = samplePictures().filter((media) => media.type === 'picture');
          showMediaGalleryViewer(navigator, [...pictures, ...pictures], {initialMediaIdx: 1});
        }}
      />
    </View>
  );
}

function PullToRefresh() {
  const l = useLocalizations();
  const [refreshes, setRefreshes] = useState(0);
  return (
    <View>
      <Caption text="Pulled 45 of 90 px" />
      <View style={[styles.header, {height: 120}]}>
        <MKPullToRefreshHeader
          mode={RefreshIndicatorMode.drag}
          fraction={0.5}
          dragLabel={l.pullToRefreshLabel}
          loadingLabel={l.loadingLabel}
        />
      </View>
      <Caption text="Refreshing, held 90 px open" />
      <View style={[styles.header, {height: 90}]}>
        <MKPullToRefreshHeader
          mode={RefreshIndicatorMode.refresh}
          fraction={1}
          dragLabel={l.pullToRefreshLabel}
          loadingLabel={l.loadingLabel}
        />
      </View>
      <Caption text={`A list to pull: refreshed ${refreshes} times`} />
      <View style={[styles.framed, styles.list]} testID="catalogue.pull-list">
        <MKPullToRefreshSliver
          dragLabel={l.pullToRefreshLabel}
          loadingLabel={l.loadingLabel}
          onRefresh={() =>
            new Promise((resolve) => setTimeout(resolve, 1500)).then(() => setRefreshes((n) => n + 1))
          }
        >
          {(scroll) => (
            <FlatList
              {...scroll}
              data={['1', '2', '3']}
              keyExtractor={(item) => item}
              renderItem={({item}) => <Text style={styles.listRow}>{`${l.ordersLabel} ${item}`}</Text>}
              alwaysBounceVertical
            />
          )}
        </MKPullToRefreshSliver>
      </View>
    </View>
  );
}

function Composer() {
  const l = useLocalizations();
  const [controller] = useState(() => new TextEditingController());
  const [sent, setSent] = useState<string[]>([]);
  const attach = (
    <MKAdvancedTextInputAction
      icon={<Image source={MKAssets['assets/ic_add.png']} style={styles.attach} />}
      onTap={noop}
      label={l.actionPickPictureFromGalery}
      testID="catalogue.composer.attach"
    />
  );
  return (
    <View>
      <Caption text="With the chat's hint" />
      <MKAdvancedTextInput
        hint={l.chatScreenInputHint}
        leading={attach}
        controller={controller}
        onSend={() => {
          setSent((current) => [...current, controller.text]);
          controller.clear();
        }}
        testID="catalogue.composer"
      />
      <Text style={styles.result}>{sent.join(' | ')}</Text>
      <Caption text="Without a hint or a send action" />
      <MKAdvancedTextInput
        leading={null}
        controller={useMemo(() => new TextEditingController(), [])}
        testID="catalogue.composer-plain"
      />
      <Caption text="The stub bar" />
      <MKAdvancedTextStubInput>
        <Text style={styles.notice}>{l.chatBlockedMessage}</Text>
      </MKAdvancedTextStubInput>
    </View>
  );
}

const kDays = [
  {day: 'Today', count: 6},
  {day: 'Yesterday', count: 9},
  {day: 'Monday', count: 7},
].map(({day, count}) => ({
  day,
  messages: Array.from({length: count}, (_, at) => `${day}, message ${at + 1}`),
}));

// An upward-growing list of day groups, newest at the bottom: each day label stays at the top edge while
// its group fills the top of the list.
function StickyHeaders() {
  const [viewport, setViewport] = useState<StickyHeaderViewport>({scrollOffset: 0, extent: 0});
  const [heights, setHeights] = useState<number[]>(() => kDays.map(() => 0));
  const leadingOffset = (index: number) => heights.slice(0, index).reduce((sum, height) => sum + height, 0);
  return (
    <View>
      <Caption text="Three days of messages: scroll up through them" />
      <View style={styles.framed}>
        <StickyHeaderViewportContext.Provider value={viewport}>
          <FlatList
            inverted
            data={kDays}
            keyExtractor={(item) => item.day}
            style={styles.list}
            scrollEventThrottle={16}
            testID="catalogue.sticky-list"
            // Reachable by keyboard, so the list can be scrolled without a pointer.
            focusable
            accessibilityLabel="Messages"
            onLayout={(event) => {
              const extent = event.nativeEvent.layout.height;
              setViewport((current) => ({...current, extent}));
            }}
            onScroll={(event) => {
              const scrollOffset = event.nativeEvent.contentOffset.y;
              setViewport((current) => ({...current, scrollOffset}));
            }}
            renderItem={({item, index}) => (
              <View
                onLayout={(event) => {
                  const height = event.nativeEvent.layout.height;
                  setHeights((current) => current.map((value, at) => (at === index ? height : value)));
                }}
              >
                <SliverStickyHeader
                  header={<Text style={styles.dayLabel}>{item.day}</Text>}
                  sliver={item.messages.map((message) => (
                    <Text key={message} style={styles.message}>
                      {message}
                    </Text>
                  ))}
                  leadingOffset={leadingOffset(index)}
                  testID={`catalogue.sticky.${index}`}
                />
              </View>
            )}
          />
        </StickyHeaderViewportContext.Provider>
      </View>
    </View>
  );
}

export const catalogueSectionsB: CatalogueSection[] = [
  {title: 'Chip selector: text chips', render: () => <TextChips />},
  {title: 'Chip selector: colours', render: () => <ColorChips />},
  {title: 'Status selector', render: () => <StatusRows />},
  {title: 'Category chips', render: () => <CategoryChips />},
  {title: 'Option switcher', render: () => <Switchers />},
  {title: 'Confirmation dialog', render: () => <ConfirmDialogs />},
  {title: 'Action sheet and media add options', render: () => <ActionSheets />},
  {title: 'Media list', render: () => <MediaLists />},
  {title: 'Avatars, media view and gallery', render: () => <Avatars />},
  {title: 'Pull-to-refresh', render: () => <PullToRefresh />},
  {title: 'Chat composer bar', render: () => <Composer />},
  {title: 'Sticky day headers', render: () => <StickyHeaders />},
];
