// The pieces the operations manager's order screens share: the app bar with the number and its copy
// action, the label-value rows, the status header, the failure card, the busy swap of a control and the blink that drives it.
import {type ReactNode, useEffect, useState} from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type {Observable} from 'rxjs';
import {findNavigator} from '@/navigation/navigation_utils';
import {copyText} from '@/platform/clipboard';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {readableTextColor} from '@/ui/commons/readable_text_color';
import {LanguageText} from '@/ui/commons/text_language';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

const styles = StyleSheet.create({
  copy: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center'},
  copyIcon: {width: 24, height: 24},
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, gap: 16},
  label: {fontSize: 16, fontWeight: '400', color: MKColors.greyText, flexShrink: 0},
  value: {fontSize: 16, fontWeight: '500', color: MKColors.text, flexShrink: 1, textAlign: 'right'},
  divider: {height: 1, backgroundColor: MKColors.divider, marginTop: 16},
  heading: {fontSize: 16, fontWeight: '500', color: MKColors.text, marginTop: 16, marginBottom: 8},
  failure: {
    height: 250,
    margin: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: MKColors.border,
    borderRadius: 8,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  failureTitle: {fontSize: 20, fontWeight: '500', color: MKColors.text},
  failureMessage: {fontSize: 16, color: MKColors.text, textAlign: 'center'},
  unknown: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  dot: {width: 8, height: 8, borderRadius: 4, marginEnd: 6},
  status: {flexDirection: 'row', alignItems: 'center'},
});

/** "Order" until the number is known, then "Order #" and the number, with the copy action. */
export function OrderAppBar({orderNumber}: {orderNumber: Observable<string>}) {
  const l = useLocalizations();
  const number = useLatestValue(orderNumber);
  const copy = () =>
    void copyText(number.value ?? '').catch((error: unknown) =>
      logError('Fail to copy the order number', error),
    );
  return (
    <MKAppBar
      title={number.has ? l.customerOrderTitle(number.value ?? '') : l.orderTitle}
      onBack={() => findNavigator()?.pop()}
      actions={
        <Pressable
          style={styles.copy}
          onPress={copy}
          accessibilityRole="button"
          accessibilityLabel={l.copyOrderNumberLabel}
          testID="order.copy"
        >
          <Image source={MKAssets['assets/ic_copy.png']} style={styles.copyIcon} />
        </Pressable>
      }
    />
  );
}

/** What a screen with its own row look lays over the row, the label and a text value. */
export interface DetailRowLook {
  readonly row?: StyleProp<ViewStyle>;
  readonly label?: StyleProp<TextStyle>;
  readonly value?: StyleProp<TextStyle>;
}

export function DetailRow({
  label,
  value,
  valueColor,
  look,
  catalogValue = false,
  testID,
}: {
  label: string;
  value: ReactNode;
  valueColor?: string;
  look?: DetailRowLook;
  /** The value is a text of the catalog, marked with its language where it differs from the screen's. */
  catalogValue?: boolean;
  testID?: string;
}) {
  const ValueText = catalogValue ? LanguageText : Text;
  return (
    <View style={[styles.row, look?.row]}>
      <LanguageText style={[styles.label, look?.label]}>{label}</LanguageText>
      {typeof value === 'string' || value === undefined ? (
        <ValueText
          style={[styles.value, look?.value, valueColor === undefined ? null : {color: valueColor}]}
          testID={testID}
        >
          {value ?? ''}
        </ValueText>
      ) : (
        <View testID={testID}>{value}</View>
      )}
    </View>
  );
}

/** A status text after a dot in the status colour; the text takes a shade that reads on white. */
function StatusBadge({
  text,
  dotColor,
  textColor,
  testID,
}: {
  text: string;
  dotColor: string;
  textColor: string;
  testID?: string;
}) {
  return (
    <View style={styles.status}>
      <View style={[styles.dot, {backgroundColor: dotColor}]} />
      <LanguageText style={[styles.value, {color: textColor}]} testID={testID}>
        {text}
      </LanguageText>
    </View>
  );
}

/**
 * The rows an order view opens with: where the order was placed (its mall or store), then its status after a
 * dot in the status colour.
 */
export function OrderStatusHeader({
  placeLabel,
  place,
  placeTestID,
  status,
  statusColor,
  statusTestID,
}: {
  placeLabel: string;
  place: string;
  placeTestID: string;
  status: string;
  /** An ARGB colour. */
  statusColor: number | undefined;
  statusTestID: string;
}) {
  const l = useLocalizations();
  return (
    <>
      <DetailRow label={placeLabel} value={place} testID={placeTestID} />
      <DetailRow
        label={l.orderStatusLabel}
        value={
          <StatusBadge
            text={status}
            dotColor={statusColor === undefined ? MKColors.text : argb(statusColor)}
            textColor={readableTextColor(statusColor) ?? MKColors.text}
            testID={statusTestID}
          />
        }
      />
    </>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export function Heading({text}: {text: string}) {
  return (
    <LanguageText style={styles.heading} accessibilityRole="header">
      {text}
    </LanguageText>
  );
}

export function FailureCard({message, onRetry}: {message: string; onRetry: () => void}) {
  const l = useLocalizations();
  return (
    <View style={styles.failure} testID="order.failure">
      <Text style={styles.failureTitle} accessibilityRole="header">
        {l.unexpectedErrorTitle}
      </Text>
      <Text style={styles.failureMessage}>{message}</Text>
      <MKButton
        label={l.actionRetry}
        height={48}
        constraints={{minWidth: 100}}
        onPressed={onRetry}
        testID="order.retry"
      />
    </View>
  );
}

export function UnknownState() {
  const l = useLocalizations();
  return (
    <View style={styles.unknown}>
      <Text>{l.unexpectedErrorMessage}</Text>
    </View>
  );
}

/**
 * A 1 s blink, forward and back, that runs only while `processing` holds; the screen owns it and disposes
 * it when it leaves.
 */
export function useProcessingBlink(processing: boolean): MKAnimationController {
  const [controller] = useState(() => new MKAnimationController(1000, 1000));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (processing) {
      controller.repeatBackAndForth();
      controller.forward();
    } else controller.stop();
  }, [controller, processing]);
  return controller;
}

/** A control that gives way to the blinking "Processing" while its action runs. */
export function BusySwap({
  busy,
  control,
  blink,
  testID,
}: {
  busy: boolean;
  control: ReactNode;
  blink: MKAnimationController;
  testID: string;
}) {
  const l = useLocalizations();
  return (
    <MKCrossFade
      showFirst={!busy}
      first={control}
      second={
        <MKButtonProcessView
          message={l.processingLabel}
          animationController={blink}
          testID={`${testID}.busy`}
        />
      }
    />
  );
}
