// A screen's controls take taps only once the screen is shown: a second tap of the finger that opened it,
// aimed at the control beneath, lands on whatever the new screen has at that place and must do nothing.
import {NavigationContext} from '@react-navigation/native';
import {createContext, type ReactNode, useContext, useEffect, useState} from 'react';

/** How long a newly shown screen or dialog lets taps pass by: the length of a push transition. */
export const kScreenShowDuration = 350;

const ShownContext = createContext(true);

/** False for `duration` ms after the calling view first mounted, true from then on. */
export function useShownAfterOpening(duration = kScreenShowDuration): boolean {
  const [shown, setShown] = useState(duration <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);
  return shown;
}

/**
 * True, except for `duration` ms each time the route around the caller comes back on top after another
 * screen covered it: the tap that closed that screen may come again on what lies under it.
 */
export function useShownAfterReturn(duration = kScreenShowDuration): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (navigation === undefined) return;
    let covered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      setShown(false);
      clearTimeout(timer);
      timer = setTimeout(() => setShown(true), duration);
    });
    return () => {
      offBlur();
      offFocus();
      clearTimeout(timer);
    };
  }, [navigation, duration]);
  return shown;
}

/**
 * Holds the buttons below it while its screen is being shown (`ButtonFrame` reads it): for its own
 * opening time, or as `shown` says.
 */
export function ShownGate({children, shown}: {children: ReactNode; shown?: boolean}) {
  const opened = useShownAfterOpening();
  return <ShownContext.Provider value={shown ?? opened}>{children}</ShownContext.Provider>;
}

/** Whether the screen around the caller is shown; true outside a gate. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}
