// Reporting a product: the reasons sheet, the quick-report dialog and the "Other" form.
import {useEffect, useState} from 'react';
import {ActivityIndicator, Image, ScrollView, StyleSheet, Text, View} from 'react-native';
import {map} from 'rxjs';
import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';

import type {MKLocalizations} from '@/localization/mk_localizations';
import {ReportReason} from '@/model/report';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBottomSheetAction, showBottomSheetActions} from '@/ui/commons/mk_bottom_sheet';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {ReportBloc, ReportEvent, ReportNavigationAction, type ReportState} from './report_bloc';
import {reportErrorText} from './report_error_text';

const styles = StyleSheet.create({
  dialog: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  card: {backgroundColor: MKColors.white, borderRadius: 16, padding: 16, alignItems: 'center', minWidth: 180},
  status: {marginTop: 16, fontSize: 16, fontWeight: '500', color: MKColors.greyText, textAlign: 'center'},
  failed: {color: MKColors.errorText},
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3.5,
    borderColor: MKColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringIcon: {width: 20, height: 20, tintColor: MKColors.accent},
  failedIcon: {tintColor: MKColors.error},
  page: {flex: 1, backgroundColor: MKColors.text},
  form: {flexGrow: 1, backgroundColor: MKColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20},
  commonError: {
    marginStart: 8,
    marginTop: 8,
    marginEnd: 8,
    fontSize: 12,
    fontWeight: '500',
    color: MKColors.errorText,
    textAlign: 'auto',
  },
});

/** The quick report: sends at once, shows the outcome, and closes its own route 1 s after the answer. */
function QuickReport({
  productId,
  reason,
  close,
}: {
  productId: string;
  reason: ReportReason;
  close: () => void;
}) {
  const l = useLocalizations();
  const [bloc] = useState(() => new ReportBloc());
  useEffect(() => {
    const subscription = bloc.closeDialog.subscribe(() => close());
    bloc.emitEvent(ReportEvent.reportProduct(productId, reason));
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, productId, reason, close]);

  const render = (state: ReportState) => {
    if (state.isSending) {
      return (
        <View style={styles.card} testID="report.sending">
          <ActivityIndicator color={MKColors.accent} size="large" />
          <Text style={styles.status}>{l.sendingReportMessage}</Text>
        </View>
      );
    }
    if (state.isSent || state.isSentFailed) {
      const failed = state.isSentFailed;
      return (
        <View style={styles.card} testID={failed ? 'report.failed' : 'report.sent'}>
          <View style={[styles.ring, failed && {borderColor: MKColors.error}]}>
            <Image
              source={MKAssets[failed ? 'assets/ic_close_small.png' : 'assets/ic_check.png']}
              style={[styles.ringIcon, failed && styles.failedIcon]}
            />
          </View>
          <Text style={[styles.status, failed && styles.failed]} accessibilityLiveRegion="polite">
            {failed ? l.sendingReportErrorMessage : l.reportSentMessage}
          </Text>
        </View>
      );
    }
    return null;
  };

  return (
    <View style={styles.dialog} pointerEvents="box-none" testID="report.dialog">
      <BlocEventStateBuilder bloc={bloc} builder={render} />
    </View>
  );
}

/** The "Other" form: the user describes the violation; it closes itself once the report is sent. */
export function ReportDialog({productId, close}: {productId: string; close: () => void}) {
  const l = useLocalizations();
  const [bloc] = useState(() => new ReportBloc());
  const [text] = useState(() => new TextEditingController());
  const [descriptionErrors] = useState(() =>
    bloc.descriptionError.pipe(map((error) => reportErrorText(l, error))),
  );
  const commonError = useLatestValue(bloc.commonError).value;
  const state = useLatestValue(bloc.state).value;
  const sending = state?.isSending === true;

  useEffect(() => {
    const subscription = bloc.navigatorActions.subscribe((action) => {
      if (action === ReportNavigationAction.CloseScreen) setTimeout(close, 0);
    });
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, close]);

  // A Send while one runs sends nothing.
  const send = () => {
    if (bloc.lastState?.isSending === true) return;
    bloc.emitEvent(ReportEvent.reportProduct(productId, ReportReason.Other, {description: text.value.text}));
  };

  return (
    <DirectionScope style={styles.page} testID="report.other">
      <MKAppBar title={l.reportOtherDialogTitle} onBack={close} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <MKTextInput
          margin={{start: 16, top: 24, end: 16}}
          label={l.reportDialogLabelMessage}
          hint={l.reportDialogHintMessage}
          minLines={5}
          maxLines={10}
          keyboardType="default"
          textCapitalization="sentences"
          inputAction="done"
          controller={text}
          enabled={!sending}
          errorStream={descriptionErrors}
          onSubmitted={send}
          testID="report.description"
        />
        {commonError === undefined || commonError === null ? null : (
          <Text style={styles.commonError} numberOfLines={5} testID="report.common-error">
            {reportErrorText(l, commonError)}
          </Text>
        )}
        <MKButton
          label={l.actionSend}
          enabled
          margin={{start: 16, top: 32, end: 16, bottom: 32}}
          onPressed={send}
          testID="send-report"
        />
      </ScrollView>
    </DirectionScope>
  );
}

/** The reasons sheet of a product: four quick reasons and "Other", which opens the form. */
export function showReportContentActions(
  navigator: MKNavigator,
  l: MKLocalizations,
  productId: string,
): void {
  const quick = (reason: ReportReason) => () => {
    void navigator.showDialog(
      (close) => <QuickReport productId={productId} reason={reason} close={() => close()} />,
      {barrierDismissible: false},
    );
  };
  void showBottomSheetActions(navigator, [
    new MKBottomSheetAction(l.reportHarassmentTitle, quick(ReportReason.Harassment)),
    new MKBottomSheetAction(l.reportSexTitle, quick(ReportReason.Sex)),
    new MKBottomSheetAction(l.reportViolenceTitle, quick(ReportReason.Violence)),
    new MKBottomSheetAction(l.reportSpamTitle, quick(ReportReason.Spam)),
    new MKBottomSheetAction(l.reportOtherTitle, () => {
      void navigator.pushPage((close) => <ReportDialog productId={productId} close={() => close()} />);
    }),
  ]);
}
