// The payment status dialog: a title and a message chosen by the payment's status, and OK.
import {Pressable, StyleSheet, Text, View} from 'react-native';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {PaymentStatus} from '@/model/payment';
import {findNavigator} from '@/navigation/navigation_utils';
import {MKColors} from '@/ui/commons/mk_colors';
import type {DialogOpener} from '@/ui/commons/route_openers';

/**
 * The box is at least 280 and at most 560 wide. alignSelf centres it, so it takes its width from
 * its texts within that range and is not stretched across its parent.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: MKColors.white,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    alignSelf: 'center',
  },
  title: {color: MKColors.dialogText, fontSize: 20, fontWeight: '600', paddingHorizontal: 24, paddingTop: 24},
  message: {color: MKColors.dialogText, fontSize: 16, paddingHorizontal: 24, paddingTop: 16},
  actions: {flexDirection: 'row', justifyContent: 'flex-end', padding: 8},
  button: {minHeight: 36, minWidth: 64, paddingHorizontal: 8, borderRadius: 8, justifyContent: 'center'},
  pressed: {backgroundColor: MKColors.accent},
  ok: {color: MKColors.dialogText, fontSize: 17, fontWeight: '700', textAlign: 'center'},
});

/**
 * The strings the status switch reads, and no others, so a plain object with these keys will do.
 * Both openers and the selector's variant add actionOk for the button.
 */
type DialogTexts = Pick<
  MKLocalizations,
  | 'paymentStatusPaidDialogTitle'
  | 'paymentStatusOrderPaidDialogMessage'
  | 'paymentStatusFailedDialogTitle'
  | 'paymentStatusFailedDialogMessage'
  | 'paymentStatusInsufficientFundsDialogTitle'
  | 'paymentStatusInsufficientFundsDialogMessage'
  | 'paymentStatusExpiredDialogTitle'
  | 'paymentStatusExpiredDialogMessage'
  | 'unexpectedErrorTitle'
  | 'unexpectedErrorMessage'
>;

/** The dialog's title and message for a status. */
function paymentStatusTexts(l: DialogTexts, status: PaymentStatus): {title: string; message: string} {
  // A status without a case of its own falls to the default and gets the unexpected error texts,
  // so a newly added status still compiles and opens a dialog. Give it a case here when it needs
  // its own words.
  switch (status) {
    case PaymentStatus.paid:
      return {title: l.paymentStatusPaidDialogTitle, message: l.paymentStatusOrderPaidDialogMessage};
    case PaymentStatus.failed:
      return {title: l.paymentStatusFailedDialogTitle, message: l.paymentStatusFailedDialogMessage};
    case PaymentStatus.insufficient_funds:
      return {
        title: l.paymentStatusInsufficientFundsDialogTitle,
        message: l.paymentStatusInsufficientFundsDialogMessage,
      };
    case PaymentStatus.expired:
      return {title: l.paymentStatusExpiredDialogTitle, message: l.paymentStatusExpiredDialogMessage};
    default:
      return {title: l.unexpectedErrorTitle, message: l.unexpectedErrorMessage};
  }
}

/**
 * Holds no state and knows nothing of the navigator: it is closed from outside through onOk. The
 * title is both drawn and given as the label of the alert dialog for a screen reader.
 */
function PaymentStatusDialogContent({
  title,
  message,
  okLabel,
  onOk,
}: {
  title: string;
  message: string;
  okLabel: string;
  onOk: () => void;
}) {
  return (
    <View
      style={styles.dialog}
      role="alertdialog"
      aria-modal
      aria-label={title}
      testID="payment-status-dialog"
    >
      <Text style={styles.title} accessibilityRole="header" testID="payment-status-dialog.title">
        {title}
      </Text>
      <Text style={styles.message} testID="payment-status-dialog.message">
        {message}
      </Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onOk}
          style={({pressed}) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={okLabel}
          testID="payment-status-dialog.ok"
        >
          <Text style={styles.ok}>{okLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; answers `okResult` when OK closed it, none when it was dismissed. */
export function openPaymentStatusDialog<R>(
  navigator: DialogOpener,
  l: DialogTexts & Pick<MKLocalizations, 'actionOk'>,
  status: PaymentStatus,
  okResult: R,
): Promise<R | undefined> {
  // The texts are picked once, before the dialog opens, so an open dialog keeps its words even if
  // the status or language changes behind it.
  const {title, message} = paymentStatusTexts(l, status);
  // The cast ties the result to R. It holds because OK is the one caller of close here and hands
  // it okResult; another button would have to pass an R too.
  return navigator.showDialog((close) => (
    <PaymentStatusDialogContent
      title={title}
      message={message}
      okLabel={l.actionOk}
      onOk={() => close(okResult)}
    />
  )) as Promise<R | undefined>;
}

/** Opens the dialog, then closes the calling screen with the dialog's result (the status, or none). */
export async function showPaymentStatusDialog(
  l: DialogTexts & Pick<MKLocalizations, 'actionOk'>,
  status: PaymentStatus,
): Promise<void> {
  // Held across the wait below, so the screen is popped from the same navigator that showed the
  // dialog.
  const navigator = findNavigator();
  if (navigator === undefined) return;
  // The first status chooses the texts, the second is what OK answers. For paid, OK leads to
  // pop(paid), while a dismissal leads to pop(undefined).
  const result = await openPaymentStatusDialog(navigator, l, status, status);
  // Runs after the dialog has closed, whichever way that happened, so dismissing it closes the
  // calling screen too.
  navigator.pop(result);
}

/** The selector's variant: OK closes only the dialog; settles once it is closed. */
export async function showSelectorPaymentStatusDialog(
  l: DialogTexts & Pick<MKLocalizations, 'actionOk'>,
  status: PaymentStatus,
): Promise<void> {
  const navigator = findNavigator();
  // With undefined as the OK result, OK and a dismissal look the same to the caller. Without a
  // navigator it settles at once and shows nothing.
  if (navigator !== undefined) await openPaymentStatusDialog(navigator, l, status, undefined);
}
