// The banner that drops in at the top of a screen with a message and leaves 5 s later: red for errors of
// requests, green for the hints of a search box.
import {useEffect, useRef, useState} from 'react';
import {Animated, Easing, StyleSheet} from 'react-native';
import type {Observable} from 'rxjs';

import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {kTopErrorShowAnimationDuration, kTopErrorShowDuration} from '@/utils/config';

/** Wholly above the screen's top edge, for a banner of a few lines. */
export const kTopErrorTopPosition = -240;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    start: 24,
    end: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: MKColors.errorFill,
  },
  success: {backgroundColor: MKColors.successFill},
  message: {color: MKColors.white, fontSize: 16, fontWeight: '500', textAlign: 'center'},
});

type Props = {
  /** Texts to show; each one shows for 5 s from its arrival. An empty text hides the banner at once. */
  messages: Observable<string>;
  shownTop: number;
  /** The banner's colour: red (the default) or green. */
  kind?: 'error' | 'success';
  testID?: string;
};

export function TopErrorBanner({messages, shownTop, kind = 'error', testID = 'sign-in.banner'}: Props) {
  const [message, setMessage] = useState('');
  const top = useRef(new Animated.Value(kTopErrorTopPosition)).current;
  const shownTopRef = useRef(shownTop);
  shownTopRef.current = shownTop;
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    const move = (to: number) =>
      Animated.timing(top, {
        toValue: to,
        duration: kTopErrorShowAnimationDuration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    const subscription = messages.subscribe((text) => {
      if (hide !== undefined) clearTimeout(hide);
      if (text === '') {
        top.stopAnimation();
        top.setValue(kTopErrorTopPosition);
        setMessage('');
        return;
      }
      setMessage(text);
      move(shownTopRef.current);
      hide = setTimeout(() => move(kTopErrorTopPosition), kTopErrorShowDuration);
    });
    return () => {
      subscription.unsubscribe();
      if (hide !== undefined) clearTimeout(hide);
    };
  }, [messages, top]);
  return (
    <Animated.View
      style={[styles.banner, kind === 'success' && styles.success, {top}]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <LanguageText style={styles.message} role="alert">
        {message}
      </LanguageText>
    </Animated.View>
  );
}
