// Shapes of the tab indicator under a tab bar.
import type { CSSProperties } from 'react';

export enum ACETabBarIndicatorType {
  circle = 'circle',
  triangle = 'triangle',
  rrect = 'rrect',
  rrect_inner = 'rrect_inner',
}

/**
 * Style of the indicator behind the active tab: `rrect_inner` is a rounded box inside the tab
 * whose corner radius is the size value (the poem tabs use 11).
 */
export function tabIndicatorStyle(type: ACETabBarIndicatorType, size: number, color: string): CSSProperties {
  switch (type) {
    case ACETabBarIndicatorType.rrect_inner:
      return { background: color, borderRadius: size, padding: '0 12px', height: size * 2, lineHeight: `${size * 2}px` };
    case ACETabBarIndicatorType.rrect:
      return { background: color, borderRadius: size, height: 4, width: size * 2 };
    case ACETabBarIndicatorType.circle:
      return { background: color, borderRadius: '50%', width: size, height: size };
    case ACETabBarIndicatorType.triangle:
      return {
        width: 0,
        height: 0,
        borderLeft: `${size / 2}px solid transparent`,
        borderRight: `${size / 2}px solid transparent`,
        borderBottom: `${size / 2}px solid ${color}`,
      };
  }
}
