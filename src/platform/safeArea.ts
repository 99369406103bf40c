import type { Metrics } from 'react-native-safe-area-context';

// The safe area the app starts with. Without one the safe-area provider draws nothing until it
// has measured the page, then draws the whole app again in one long task.

function inset(style: CSSStyleDeclaration, side: 'Top' | 'Right' | 'Bottom' | 'Left'): number {
  const value = parseInt(style[`padding${side}`], 10);
  return Number.isFinite(value) ? value : 0;
}

/** The page's safe-area insets and size, measured the way the provider measures them later. */
export function initialSafeArea(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingRight = 'env(safe-area-inset-right)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      insets: {
        top: inset(computed, 'Top'),
        right: inset(computed, 'Right'),
        bottom: inset(computed, 'Bottom'),
        left: inset(computed, 'Left'),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
