// A modal dialog with a message and two text buttons, opened as a route of the navigator.
import {StyleSheet, Text, View} from 'react-native';

import {useScreenShown} from '@/navigation/shown_gate';
import {MKColors} from '@/ui/commons/mk_colors';
import type {DialogOpener} from '@/ui/commons/route_openers';
import {useForeignLanguage, useLanguageMark} from '@/ui/commons/text_language';
import {TouchBox} from '@/ui/commons/touch_target';

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: MKColors.white,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    alignSelf: 'center',
  },
  message: {color: MKColors.dialogText, fontSize: 14, fontWeight: '400', padding: 16},
  actions: {flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8, gap: 8},
  button: {minHeight: 36, minWidth: 64, paddingHorizontal: 8, borderRadius: 8, justifyContent: 'center'},
  pressed: {backgroundColor: MKColors.accent},
  negative: {color: MKColors.dialogText, fontSize: 16, fontWeight: '500', textAlign: 'center'},
  positive: {color: MKColors.dialogText, fontSize: 16, fontWeight: '700', textAlign: 'center'},
});

type ContentProps = {
  readonly message?: string;
  readonly negativeActionLabel: string;
  readonly positiveActionLabel: string;
  readonly onNegative: () => void;
  readonly onPositive: () => void;
  /** Without it the dialog has only its negative button. */
  readonly showPositive?: boolean;
};

/** The dialog's body; its barrier and closing belong to the dialog route. */
export function MKConfirmDialogContent({
  message,
  negativeActionLabel,
  positiveActionLabel,
  onNegative,
  onPositive,
  showPositive = true,
}: ContentProps) {
  const shown = useScreenShown();
  const languageOf = useForeignLanguage();
  const negativeLanguage = useLanguageMark(languageOf(negativeActionLabel));
  const positiveLanguage = useLanguageMark(languageOf(positiveActionLabel));
  return (
    <View
      style={styles.dialog}
      role="dialog"
      aria-modal
      aria-label={message !== undefined && message !== '' ? message : positiveActionLabel}
      testID="confirm-dialog"
    >
      {message !== undefined && message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.actions}>
        <TouchBox
          onPress={shown ? onNegative : undefined}
          disabled={shown ? undefined : true}
          drawing={({pressed}) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={negativeActionLabel}
          testID="confirm-dialog.negative"
          {...negativeLanguage}
        >
          <Text style={styles.negative}>{negativeActionLabel}</Text>
        </TouchBox>
        {showPositive ? (
          <TouchBox
            onPress={shown ? onPositive : undefined}
            disabled={shown ? undefined : true}
            drawing={({pressed}) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={positiveActionLabel}
            testID="confirm-dialog.positive"
            {...positiveLanguage}
          >
            <Text style={styles.positive}>{positiveActionLabel}</Text>
          </TouchBox>
        ) : null}
      </View>
    </View>
  );
}

/** How a confirmation dialog ended: by one of its buttons, or dismissed by a tap outside or the back action. */
export type ConfirmDialogOutcome = 'positive' | 'negative' | 'dismissed';

/**
 * Opens the confirmation dialog over the current screen. The negative button runs its action and
 * closes; the positive one runs its action and closes only with `popPositiveAction` (else the action
 * closes or replaces the dialog itself). A tap outside or the back action closes it and runs nothing.
 * Answers how it ended once it has closed.
 */
export async function showConfirmDialog(
  navigator: DialogOpener,
  message: string | undefined,
  negativeActionLabel: string,
  onPositiveActionPressed: (() => void) | undefined,
  positiveActionLabel: string,
  {
    onNegativeActionPressed,
    popPositiveAction = true,
    showPositiveAction = true,
  }: {onNegativeActionPressed?: () => void; popPositiveAction?: boolean; showPositiveAction?: boolean} = {},
): Promise<ConfirmDialogOutcome> {
  let outcome: ConfirmDialogOutcome = 'dismissed';
  // One button acts once: a second tap before the dialog has gone does nothing.
  let answered = false;
  await navigator.showDialog((close) => (
    <MKConfirmDialogContent
      message={message}
      negativeActionLabel={negativeActionLabel}
      positiveActionLabel={positiveActionLabel}
      showPositive={showPositiveAction}
      onNegative={() => {
        if (answered) return;
        answered = true;
        outcome = 'negative';
        onNegativeActionPressed?.();
        close();
      }}
      onPositive={() => {
        if (answered) return;
        answered = true;
        outcome = 'positive';
        onPositiveActionPressed?.();
        if (popPositiveAction) close();
      }}
    />
  ));
  return outcome;
}
