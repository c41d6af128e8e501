import { AccessibilityInfo } from 'react-native';

// The phone's "reduce motion" setting. The system answers the first question asynchronously,
// so the first frames move as usual; every later change comes with its event.
let reduced = false;

export function reducedMotionNow(): boolean {
  return reduced;
}

/** Calls `onChange` whenever the setting changes; returns the unsubscribe function. */
export function subscribeReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  const take = (value: boolean) => {
    if (!live) return;
    reduced = value;
    onChange(value);
  };
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
  AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
  return () => {
    live = false;
    subscription.remove();
  };
}
