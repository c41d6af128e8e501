import type { Metrics } from 'react-native-safe-area-context';

// Without metrics to start from, the safe-area provider draws nothing until it has measured the
// page after the first frame, and then the whole app in one piece. Measured as it measures them
// (the safe-area padding of a probe, the root element's size), its own measurement then changes
// nothing.
const probeStyle =
  'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
  'env(safe-area-inset-left)';

const px = (value: string): number => parseInt(value, 10) || 0;

export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = probeStyle;
  document.body.appendChild(probe);
  const padding = getComputedStyle(probe);
  const insets = {
    top: px(padding.paddingTop),
    right: px(padding.paddingRight),
    bottom: px(padding.paddingBottom),
    left: px(padding.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
