// Screen size for layouts drawn against a 375-wide design.

export const ScreenMetrics = {
  designWidth: 375,
  designHeight: 750,
  screenWidth: 0,
  screenHeight: 0,
  pixelRatio: 1,
  /** The status-bar height (top safe-area inset). */
  topPadding: 0,
  captured: false,
};

function liveWidth(): number {
  return ScreenMetrics.captured ? ScreenMetrics.screenWidth : typeof window !== 'undefined' ? window.innerWidth || 375 : 375;
}

function liveHeight(): number {
  return ScreenMetrics.captured ? ScreenMetrics.screenHeight : typeof window !== 'undefined' ? window.innerHeight || 750 : 750;
}

export function widthScale(): number {
  return liveWidth() / ScreenMetrics.designWidth;
}

/** A design length scaled by the screen width. */
export function w(px: number): number {
  return px * widthScale();
}

/** A design font size scaled by the smaller of the width and height ratios. */
export function sp(px: number): number {
  return px * Math.min(liveWidth() / ScreenMetrics.designWidth, liveHeight() / ScreenMetrics.designHeight);
}

function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return h;
}

/** Records the screen as it is now; each run replaces the earlier values. */
export function captureScreenMetrics(): void {
  ScreenMetrics.screenWidth = window.innerWidth;
  ScreenMetrics.screenHeight = window.innerHeight;
  ScreenMetrics.pixelRatio = window.devicePixelRatio || 1;
  ScreenMetrics.topPadding = topInset();
  ScreenMetrics.captured = true;
}
