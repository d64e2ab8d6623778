// The toolkit's buttons. Each takes its visible text as its accessibility label.
import type {ReactNode} from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import {useScreenShown} from '@/navigation/shown_gate';
import {type BoxConstraints, type EdgeInsets, marginOf} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {TouchBox, touchSpread} from '@/ui/commons/touch_target';

import {kButtonBorderRadius, kSmallButtonBorderRadius} from './button_constants';

const styles = StyleSheet.create({
  centred: {alignItems: 'center', justifyContent: 'center'},
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  dark: {backgroundColor: MKColors.text, borderRadius: kButtonBorderRadius, paddingHorizontal: 16},
  darkPressed: {backgroundColor: MKColors.pressedDark},
  darkLabel: {color: MKColors.white, fontSize: 16, fontWeight: '500', textAlign: 'center'},
  small: {
    height: 32,
    backgroundColor: MKColors.white,
    borderRadius: kButtonBorderRadius,
    paddingHorizontal: 16,
  },
  smallPressed: {backgroundColor: MKColors.placeholder},
  textLabel: {color: MKColors.text, fontSize: 16, fontWeight: '500', textAlign: 'center'},
  whiteOutlined: {
    backgroundColor: MKColors.lightFill,
    borderWidth: 1,
    borderRadius: kButtonBorderRadius,
    paddingHorizontal: 16,
  },
  whiteOutlinedPressed: {backgroundColor: MKColors.secondaryText},
  iconGap: {marginEnd: 12},
  flat: {paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10},
  flatPressed: {backgroundColor: MKColors.accent16},
  flatLabel: {color: MKColors.accentText, fontSize: 18, fontWeight: '500'},
  follow: {height: 32, borderRadius: kSmallButtonBorderRadius, paddingHorizontal: 8},
  followBorder: {borderWidth: 2, borderColor: MKColors.accent},
  unfollowBorder: {borderWidth: 1, borderColor: MKColors.border},
  followLabel: {color: MKColors.text, fontSize: 12, fontWeight: '500', textAlign: 'center'},
  payment: {borderRadius: 4, backgroundColor: MKColors.transparent, overflow: 'hidden'},
  paymentPicture: {height: '100%', aspectRatio: 5 / 3},
  applePay: {
    height: 48,
    backgroundColor: MKColors.black,
    borderRadius: kButtonBorderRadius,
    paddingHorizontal: 16,
  },
  applePayPicture: {marginTop: 10, height: 24, width: 120},
  social: {
    height: 48,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: kButtonBorderRadius,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  socialPressed: {backgroundColor: MKColors.placeholder, borderRadius: kButtonBorderRadius - 1},
  socialIcon: {position: 'absolute', start: 16, top: 11, width: 24, height: 24},
  socialLabel: {color: MKColors.text, fontSize: 16, fontWeight: '400', textAlign: 'center'},
  apple: {
    height: 48,
    backgroundColor: MKColors.black,
    borderRadius: kButtonBorderRadius,
    paddingHorizontal: 18,
    paddingVertical: 2,
    justifyContent: 'center',
  },
  appleIcon: {position: 'absolute', start: 18, top: 12, width: 24, height: 24, tintColor: MKColors.white},
  appleLabel: {color: MKColors.white, fontSize: 16, fontWeight: '400', textAlign: 'center'},
  faded: {opacity: 0.5},
});

export type CommonProps = {
  /** The button's text, also its accessibility label. */
  label: string;
  enabled?: boolean;
  margin?: EdgeInsets;
  constraints?: BoxConstraints;
  onPressed?: () => void;
  testID?: string;
};

/** Calls `onPressed` only while enabled. */
function tapWhen(enabled: boolean, onPressed: (() => void) | undefined) {
  return enabled && onPressed !== undefined ? onPressed : undefined;
}

/**
 * The frame every tappable button shares: its outer box, role, label and the tap withheld while disabled or
 * while its screen is not yet shown. The pressable box is at least `kMinTouchTarget` high around a drawing
 * of `drawnHeight` (the drawing and the layout stay as they are); a label in another language than the
 * screen's is marked with its own.
 */
export function ButtonFrame({
  frame,
  label,
  enabled,
  onPressed,
  testID,
  onLayout,
  drawnHeight,
  style,
  children,
}: {
  frame: StyleProp<ViewStyle>;
  label: string;
  enabled: boolean;
  onPressed: (() => void) | undefined;
  testID: string | undefined;
  /** The drawing's layout. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The drawing's height, where it is fixed: a drawing of a height of its own gives none. */
  drawnHeight?: number;
  style: PressableProps['style'];
  children: ReactNode;
}) {
  // Until its screen is shown, a tap was aimed at the screen beneath.
  const shown = useScreenShown();
  const active = enabled && shown;
  const language = useLanguageMark(useForeignLanguage()(label));
  return (
    <View style={frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!active}
        // Marked disabled only while its screen is being shown, so that it reads so then.
        disabled={shown ? undefined : true}
        onPress={tapWhen(active, onPressed)}
        style={drawnHeight === undefined ? undefined : touchSpread(drawnHeight)}
        {...language}
      >
        {(state) => (
          <View style={typeof style === 'function' ? style(state) : style} onLayout={onLayout}>
            {children}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** The dark primary button; a disabled one looks the same and ignores taps. */
export function MKButton({
  label,
  enabled = true,
  margin,
  constraints,
  height = 48,
  onPressed,
  testID,
}: CommonProps & {height?: number}) {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={height}
      style={({pressed}: PressableStateCallbackType) => [
        styles.dark,
        styles.centred,
        {height},
        pressed && enabled && styles.darkPressed,
      ]}
    >
      <Text style={styles.darkLabel}>{label}</Text>
    </ButtonFrame>
  );
}

/** A compact white button, 32 high. */
export function MKSmallButton({label, enabled = true, margin, constraints, onPressed, testID}: CommonProps) {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={32}
      style={({pressed}) => [styles.small, styles.centred, pressed && styles.smallPressed]}
    >
      <Text style={styles.textLabel}>{label}</Text>
    </ButtonFrame>
  );
}

/** A light button with an outline, an optional picture before its text; a disabled one looks the same. */
export function MKWhiteOutlinedButton({
  label,
  margin,
  onPressed,
  borderColor = MKColors.border,
  constraints,
  enabled = true,
  height = 48,
  iconRes,
  labelColor = MKColors.text,
  testID,
}: CommonProps & {
  borderColor?: string;
  height?: number;
  iconRes?: ImageSourcePropType;
  labelColor?: string;
}) {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={height}
      style={({pressed}) => [
        styles.whiteOutlined,
        styles.row,
        {height, borderColor},
        pressed && enabled && styles.whiteOutlinedPressed,
      ]}
    >
      {iconRes === undefined ? null : <Image source={iconRes} style={styles.iconGap} />}
      <Text style={[styles.textLabel, {color: labelColor}]}>{label}</Text>
    </ButtonFrame>
  );
}

/** A text link in the accent colour, in a pressable box of at least `kMinTouchTarget` around it. */
export function MKFlatButton({
  label,
  margin,
  onPressed,
  testID,
}: Omit<CommonProps, 'enabled' | 'constraints'>) {
  const language = useLanguageMark(useForeignLanguage()(label));
  return (
    <TouchBox
      place={marginOf(margin)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      drawing={({pressed}) => [styles.flat, pressed && styles.flatPressed]}
      {...language}
    >
      <Text style={styles.flatLabel}>{label}</Text>
    </TouchBox>
  );
}

function FollowBox({
  label,
  enabled = true,
  margin,
  constraints,
  onPressed,
  testID,
  border,
}: CommonProps & {border: object | undefined}) {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={32}
      style={[styles.follow, styles.centred, border]}
    >
      <Text style={styles.followLabel}>{label}</Text>
    </ButtonFrame>
  );
}

export function MKFollowOutlinedButton(props: CommonProps) {
  return <FollowBox {...props} border={styles.followBorder} />;
}

export function MKUnfollowOutlinedButton(props: CommonProps) {
  return <FollowBox {...props} border={styles.unfollowBorder} />;
}

/** The follow buttons' busy label: no border, no taps. */
export function MKFollowProcessView({label, margin, constraints, testID}: Omit<CommonProps, 'onPressed'>) {
  return (
    <View
      testID={testID}
      style={[marginOf(margin), constraints, styles.follow, styles.centred]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
    >
      <Text style={styles.followLabel}>{label}</Text>
    </View>
  );
}

/** A card-brand logo; it takes no taps. */
export function MKPaymentButton({
  picture,
  label,
  height = 42,
  margin = {start: 2, end: 2},
}: {
  picture: ImageSourcePropType;
  /** What the logo shows, for screen readers. */
  label: string;
  height?: number;
  margin?: EdgeInsets;
}) {
  return (
    <View style={[marginOf(margin), styles.payment, styles.centred, {height}]}>
      <Image
        source={picture}
        style={styles.paymentPicture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The Apple Pay button: half opacity and no taps while disabled. */
export function MKApplePayButton({
  label,
  enabled = true,
  margin,
  constraints,
  onPressed,
  testID,
}: CommonProps) {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints, !enabled && styles.faded]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={48}
      style={[styles.applePay, styles.centred]}
    >
      <Image
        source={MKAssets['assets/img_pay_with_apple.png']}
        style={styles.applePayPicture}
        resizeMode="contain"
      />
    </ButtonFrame>
  );
}

/** An outlined sign-in button with a picture at its start edge and its text centred across the button. */
export function MKSocialSignInButton({
  label,
  iconAsset,
  enabled = true,
  constraints,
  onPressed,
  testID,
}: Omit<CommonProps, 'margin'> & {iconAsset: ImageSourcePropType}) {
  return (
    <ButtonFrame
      frame={[constraints, !enabled && styles.faded]}
      label={label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={48}
      style={({pressed}) => [styles.social, pressed && enabled && styles.socialPressed]}
    >
      <Image source={iconAsset} style={styles.socialIcon} resizeMode="contain" />
      <Text style={styles.socialLabel}>{label}</Text>
    </ButtonFrame>
  );
}

/** The dark Apple sign-in button; without a label it shows an empty text beside the mark. */
export function QVAppleSignInButton({
  label,
  enabled = true,
  margin,
  constraints,
  onPressed,
  testID,
  accessibilityLabel,
}: Omit<CommonProps, 'label'> & {label?: string; accessibilityLabel: string}): ReactNode {
  return (
    <ButtonFrame
      frame={[marginOf(margin), constraints, !enabled && styles.faded]}
      label={label === undefined || label === '' ? accessibilityLabel : label}
      enabled={enabled}
      onPressed={onPressed}
      testID={testID}
      drawnHeight={48}
      style={styles.apple}
    >
      <Image source={MKAssets['assets/ic_ss_apple.png']} style={styles.appleIcon} resizeMode="contain" />
      <Text style={styles.appleLabel}>{label ?? ''}</Text>
    </ButtonFrame>
  );
}
