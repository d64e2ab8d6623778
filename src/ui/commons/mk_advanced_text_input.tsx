// The chat's composer bar: leading actions, a text field that grows from one to five lines, and a send
// button, on a dark bar with rounded top corners above the device's bottom inset.
import {type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, TextInput, View} from 'react-native';

import {measureFieldContentHeight} from '@/platform/field_content_height';
import {fieldFocusRingClearance} from '@/platform/focus_ring';
import {useBottomInset} from '@/ui/commons/bottom_inset';
import {
  composerFieldHeight,
  kComposerLineHeight as kLineHeight,
  ownTextDirection,
} from '@/ui/commons/composer_layout';
import type {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

const kMinHeight = 60;
const kMaxHeight = 200;
/** The hint without one of the caller's; the same in every language. */
const kDefaultHint = 'Type...';

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    minHeight: kMinHeight,
    maxHeight: kMaxHeight,
    backgroundColor: MKColors.text,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingStart: 16,
    paddingTop: 16,
    paddingEnd: 16,
  },
  // The actions stay on the left and the send button on the right in both directions.
  row: {flexDirection: 'row', alignItems: 'center', direction: 'ltr'},
  field: {flex: 1, paddingStart: 4, paddingEnd: 16},
  input: {
    color: MKColors.white,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: kLineHeight,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
  action: {width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center'},
  actionPressed: {backgroundColor: MKColors.white16},
  sendIcon: {width: 24, height: 24, tintColor: MKColors.white},
  stub: {
    alignSelf: 'stretch',
    backgroundColor: MKColors.text,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});

type ActionProps = {
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  /** What a screen reader says for the action. */
  readonly label: string;
  readonly testID?: string;
};

/** A round 48 px icon button of the composer. */
export function MKAdvancedTextInputAction({icon, onTap, label, testID}: ActionProps) {
  return (
    <Pressable
      onPress={onTap}
      style={({pressed}) => [styles.action, pressed && onTap !== undefined && styles.actionPressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

type Props = {
  readonly hint?: string;
  readonly leading: ReactNode;
  readonly controller: TextEditingController;
  readonly onChanged?: (text: string) => void;
  readonly onSend?: () => void;
  readonly testID?: string;
};

export function MKAdvancedTextInput({
  hint,
  leading,
  controller,
  onChanged,
  onSend,
  testID = 'composer',
}: Props) {
  const localizations = useLocalizations();
  const rtl = useIsRtl();
  const bottomInset = useBottomInset();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fieldHeight, setFieldHeight] = useState(kLineHeight);
  const field = useRef<TextInput>(null);
  useEffect(() => controller.addListener(rebuild), [controller]);
  const text = controller.text;
  // Every text, typed or set by the caller (a sent message clears it), sets the field's lines.
  useLayoutEffect(() => {
    const measured = text === '' ? 0 : measureFieldContentHeight(field.current);
    if (measured !== undefined) setFieldHeight(composerFieldHeight(measured));
  }, [text]);
  const shownHint = hint ?? kDefaultHint;
  // The typed text, or the hint while there is none, is aligned to the start of its own direction.
  const direction = ownTextDirection(
    controller.text === '' ? shownHint : controller.text,
    rtl ? 'rtl' : 'ltr',
  );
  return (
    <View style={[styles.bar, {paddingBottom: Math.max(16, bottomInset)}]} testID={testID}>
      <View style={styles.row}>
        {leading}
        <View style={styles.field}>
          <TextInput
            ref={field}
            value={controller.text}
            onChangeText={(text) => {
              controller.text = text;
              onChanged?.(text);
            }}
            onContentSizeChange={(event) =>
              setFieldHeight(composerFieldHeight(event.nativeEvent.contentSize.height))
            }
            placeholder={shownHint}
            placeholderTextColor={MKColors.grey}
            multiline
            autoCapitalize="sentences"
            cursorColor={MKColors.white}
            selectionColor={MKColors.white}
            style={[
              styles.input,
              fieldFocusRingClearance,
              {
                height: fieldHeight,
                writingDirection: direction,
                textAlign: direction === 'rtl' ? 'right' : 'left',
              },
            ]}
            accessibilityLabel={shownHint}
            testID={`${testID}.field`}
          />
        </View>
        <MKAdvancedTextInputAction
          icon={<Image source={MKAssets['assets/ic_send.png']} style={styles.sendIcon} />}
          onTap={onSend}
          label={localizations.actionSend}
          testID={`${testID}.send`}
        />
      </View>
      <View />
    </View>
  );
}

type StubProps = {readonly children: ReactNode; readonly testID?: string};

/** A bar of the composer's look that holds what the chat puts in it, e.g. a blocked notice. */
export function MKAdvancedTextStubInput({children, testID = 'composer-stub'}: StubProps) {
  const bottomInset = useBottomInset();
  return (
    <View style={[styles.stub, {minHeight: kMinHeight + bottomInset}]} testID={testID}>
      {children}
    </View>
  );
}
