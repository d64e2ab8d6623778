// A dialog or sheet that closes leaves a shield over the app for a moment: the rest of a double tap
// that closed it lands on the shield, not on the screen that shows again beneath.
import {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

/** How long taps go nowhere once a dialog or sheet has left the screen; a double tap's span. */
const kClosingShieldMs = 300;

const styles = StyleSheet.create({shield: {...StyleSheet.absoluteFill}});

let shieldedUntil = 0;
const listeners = new Set<() => void>();

/** Keeps taps off the screens from now for `kClosingShieldMs`. */
export function raiseClosingShield(): void {
  shieldedUntil = Date.now() + kClosingShieldMs;
  for (const listener of listeners) listener();
}

/** The shield itself, drawn over the navigator while it is raised. */
export function ClosingShield() {
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const left = shieldedUntil - Date.now();
      setRaised(left > 0);
      if (left > 0) timer = setTimeout(update, left);
    };
    listeners.add(update);
    return () => {
      listeners.delete(update);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return raised ? <View style={styles.shield} testID="closing-shield" /> : null;
}
