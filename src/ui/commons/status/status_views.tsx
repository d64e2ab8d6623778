// The fixed views a screen shows while it has nothing of its own: loading, empty, error and skeleton blocks.
import type {ReactNode} from 'react';
import {ActivityIndicator, Image, Pressable, StyleSheet, Text, View} from 'react-native';

import {MKButton, MKSmallButton} from '@/ui/commons/buttons/buttons';
import {type EdgeInsets, marginOf, paddingOf} from '@/ui/commons/edge_insets';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

/**
 * The outer `loading` and `centre` styles fill the parent and centre their content. Since that
 * centring would shrink the inner boxes to their content's width, `emptyBox` and `errorBox`
 * stretch themselves back and keep their height in a range, 330 to 400 and 400 to 440. Sides that
 * depend on the reading direction use the `Start` and `End` forms.
 */
const styles = StyleSheet.create({
  loading: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  loadingLabel: {padding: 10, fontSize: 16, fontWeight: '500', color: MKColors.greyText},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyBox: {
    minHeight: 330,
    maxHeight: 400,
    paddingHorizontal: 48,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  errorBox: {
    minHeight: 400,
    maxHeight: 440,
    paddingHorizontal: 40,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  column: {alignItems: 'center'},
  picture: {width: 160, height: 120},
  title: {marginTop: 16, fontSize: 16, fontWeight: '500', color: MKColors.text, textAlign: 'center'},
  subtitle: {marginTop: 8, fontSize: 12, fontWeight: '400', color: MKColors.subtitle, textAlign: 'center'},
  errorMessage: {
    marginTop: 8,
    marginBottom: 24,
    fontSize: 12,
    fontWeight: '400',
    color: MKColors.subtitle,
    textAlign: 'center',
  },
  action: {marginTop: 8, borderRadius: 8},
  actionPressed: {backgroundColor: MKColors.pressedDark},
  actionRow: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8},
  actionLabel: {fontSize: 16, fontWeight: '500', color: MKColors.accentText},
  // On the dark pressed highlight the accent itself reads best.
  actionLabelPressed: {color: MKColors.accent},
  actionArrow: {marginStart: 16, width: 14, height: 14, tintColor: MKColors.accent},
  cardOuter: {flex: 1, borderWidth: 1, borderColor: MKColors.cardBorder, borderRadius: 8},
  cardInner: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderRadius: 8,
    padding: 12,
    justifyContent: 'space-between',
  },
  cardMessageArea: {flex: 1, justifyContent: 'center'},
  cardMessage: {fontSize: 14, fontWeight: '500', color: MKColors.text80, textAlign: 'center'},
  errorItem: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingStart: 24,
    paddingTop: 16,
    paddingEnd: 16,
    paddingBottom: 12,
  },
  errorItemMessage: {
    fontSize: 16,
    fontWeight: '300',
    lineHeight: 24,
    color: MKColors.greyText,
    textAlign: 'center',
    marginBottom: 20,
  },
  splash: {maxWidth: 312, alignSelf: 'center', alignItems: 'center'},
  splashTitle: {marginTop: 18, fontSize: 20, fontWeight: '700', color: MKColors.white, textAlign: 'center'},
  splashMessage: {marginTop: 8, fontSize: 16, fontWeight: '500', color: MKColors.grey, textAlign: 'center'},
  splashRetry: {marginTop: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8},
  splashRetryPressed: {backgroundColor: MKColors.white12},
  splashRetryLabel: {fontSize: 18, fontWeight: '700', color: MKColors.white},
  placeholder: {backgroundColor: MKColors.placeholder},
});

/** The accent spinner with "Loading" under it. */
export function MKLoadingView({padding}: {padding: EdgeInsets}) {
  // One label serves twice, as the spinner's accessible name and as the visible text, so the two
  // can't drift apart. The padding lies inside the filling view, and the pair is centred in what
  // the padding leaves.
  const localizations = useLocalizations();
  return (
    <View style={[styles.loading, paddingOf(padding)]} aria-busy>
      <ActivityIndicator
        size="large"
        color={MKColors.accent}
        accessibilityLabel={localizations.loadingLabel}
      />
      <Text style={styles.loadingLabel}>{localizations.loadingLabel}</Text>
    </View>
  );
}

/**
 * Left-out props fall into two groups: picture and title get a default, while subtitle and action
 * link are simply not drawn.
 */
type EmptyProps = {
  /**
   * Null and undefined both bring the bundled picture. To draw none, a caller has to pass another
   * empty node such as `false`, which `??` lets through.
   */
  picture?: ReactNode;
  title?: string;
  /**
   * Tested against undefined only, so an empty string still takes its place, with the margin above
   * it.
   */
  subtitle?: string;
  /**
   * Decides alone whether there is a link; a callback without this title has nothing to be tapped
   * on.
   */
  actionTitle?: string;
  /**
   * Without it the link stays visible but is disabled.
   */
  onActionTap?: () => void;
  margin?: EdgeInsets;
};

/** Picture, title, optional subtitle and optional action link of an empty list. */
export function MKCommonEmptyView({picture, title, subtitle, actionTitle, onActionTap, margin}: EmptyProps) {
  const localizations = useLocalizations();
  // Needed for the arrow alone: a row's order and `marginStart` can follow the layout direction,
  // but the pixels of an image don't turn by themselves.
  const rtl = useIsRtl();
  // Feeds both `disabled`, which stops the press, and `aria-disabled`, which tells screen readers;
  // the two must stay in step.
  const enabled = onActionTap !== undefined;
  return (
    <View style={styles.centre}>
      <View style={[styles.emptyBox, marginOf(margin)]}>
        <View style={styles.column}>
          {picture ?? (
            <Image
              source={MKAssets['assets/img_nothing_found.png']}
              style={styles.picture}
              resizeMode="contain"
            />
          )}
          <LanguageText style={styles.title} accessibilityRole="header">
            {title ?? localizations.nothingFoundLabel}
          </LanguageText>
          {subtitle === undefined ? null : <LanguageText style={styles.subtitle}>{subtitle}</LanguageText>}
          {actionTitle === undefined ? null : (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={actionTitle}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={onActionTap}
              style={({pressed}) => [styles.action, pressed && styles.actionPressed]}
            >
              {({pressed}) => (
                <View style={styles.actionRow}>
                  <Text style={[styles.actionLabel, pressed && styles.actionLabelPressed]}>
                    {actionTitle}
                  </Text>
                  <Image
                    testID="empty-view.action-arrow"
                    source={MKAssets['assets/ic_arrow.png']}
                    style={[styles.actionArrow, mirrorStyle(rtl)]}
                  />
                </View>
              )}
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Title and message have defaults, so a caller can give `showPicture` alone and still get a
 * complete view, though one without a button.
 */
type ErrorProps = {
  /**
   * Stronger than `picture`: when false, even a picture that was passed in is left out.
   */
  showPicture: boolean;
  picture?: ReactNode;
  title?: string;
  /**
   * An empty string is kept as the message. Its text element is still there, with 8 above and 24
   * below, so the button keeps its distance from the title.
   */
  message?: string;
  /**
   * Only renames the button. It has no effect unless `onRetry` is given as well.
   */
  retryTitle?: string;
  /**
   * Its presence is what creates the button, so a caller whose failure can't be retried should
   * leave it undefined, not pass an empty function.
   */
  onRetry?: () => void;
  margin?: EdgeInsets;
};

/** Optional picture, title, message and optional Retry button of a failed load or save. */
export function MKCommonErrorView({
  showPicture,
  picture,
  title,
  message,
  retryTitle,
  onRetry,
  margin,
}: ErrorProps) {
  const localizations = useLocalizations();
  return (
    <View style={styles.centre}>
      <View style={[styles.errorBox, marginOf(margin)]}>
        <View style={styles.column}>
          {showPicture
            ? (picture ?? (
                <Image
                  source={MKAssets['assets/img_failed.png']}
                  style={styles.picture}
                  resizeMode="contain"
                />
              ))
            : null}
          <LanguageText style={styles.title} accessibilityRole="header">
            {title ?? localizations.unexpectedErrorTitle}
          </LanguageText>
          <LanguageText style={styles.errorMessage}>
            {message ?? localizations.unexpectedErrorMessage}
          </LanguageText>
          {onRetry === undefined ? null : (
            <MKButton
              label={retryTitle ?? localizations.actionRetry}
              enabled
              constraints={{minWidth: 100}}
              height={48}
              onPressed={onRetry}
              testID="error-view.retry"
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** The error cell at the end of a paged grid or card list. */
export function MKCardErrorView({message, onRetry}: {message: string; onRetry: () => void}) {
  // The message area takes the free height and centres its text, which keeps the button at the
  // bottom of the card however short the message is. Longer text is cut after five lines, so it
  // can't push the button out. The message has no fallback here: an empty one leaves the area
  // blank.
  const localizations = useLocalizations();
  return (
    <View style={styles.cardOuter}>
      <View style={styles.cardInner}>
        <View style={styles.cardMessageArea}>
          <Text style={styles.cardMessage} numberOfLines={5} ellipsizeMode="tail">
            {message}
          </Text>
        </View>
        <MKButton
          label={localizations.actionRetry}
          enabled
          margin={{top: 4}}
          height={40}
          onPressed={onRetry}
          testID="card-error.retry"
        />
      </View>
    </View>
  );
}

/** The error row at the end of a paged plain list. */
export function MKErrorItem({
  message,
  margin,
  onRetry,
}: {
  /**
   * Falls back to the general error message when undefined; an empty string is shown as it is.
   */
  message?: string;
  margin?: EdgeInsets;
  /**
   * Required, unlike in `MKCommonErrorView`, so this row has its button in every case.
   */
  onRetry: () => void;
}) {
  // The message has no line limit, in contrast to the card's: the row has no fixed height and
  // grows with its text.
  const localizations = useLocalizations();
  return (
    <View style={[styles.errorItem, marginOf(margin)]} testID="error-item">
      <Text style={styles.errorItemMessage}>{message ?? localizations.unexpectedErrorMessage}</Text>
      <MKSmallButton
        label={localizations.actionRetry}
        enabled
        onPressed={onRetry}
        testID="error-item.retry"
      />
    </View>
  );
}

/** The error view of the dark sign-in screens. */
export function QVSplashErrorView({onRetry}: {onRetry?: () => void}) {
  // Takes no texts of its own: title, message and button label all come from the localizations. As
  // in `MKCommonErrorView`, the button exists only with a callback, but it is drawn here by a
  // plain `Pressable` with white text and a pressed fill meant for a dark ground.
  const localizations = useLocalizations();
  return (
    <View style={styles.splash}>
      <Text style={styles.splashTitle} accessibilityRole="header">
        {localizations.unexpectedErrorTitle}
      </Text>
      <Text style={styles.splashMessage}>{localizations.unexpectedErrorMessage}</Text>
      {onRetry === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localizations.actionRetry}
          onPress={onRetry}
          style={({pressed}) => [styles.splashRetry, pressed && styles.splashRetryPressed]}
        >
          <Text style={styles.splashRetryLabel}>{localizations.actionRetry}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One grey rounded block of a skeleton placeholder. */
export function MKPlaceholder({
  width,
  height,
  radius,
  margin,
}: {
  /**
   * Either a number in layout units or a share of the parent's width such as `"60%"`; the template
   * type rejects other strings at compile time.
   */
  width: number | `${number}%`;
  height: number;
  /**
   * Half the height gives fully round ends: a block 12 high with radius 6 looks like a pill.
   */
  radius: number;
  margin?: EdgeInsets;
}) {
  // Later entries of a style array win over earlier ones, so size and radius come after the shared
  // grey, and the margin comes last.
  return <View style={[styles.placeholder, {width, height, borderRadius: radius}, marginOf(margin)]} />;
}
