// Whether a window shows the lists and the sheet beside their map.

import { Platform, useWindowDimensions } from 'react-native';

/** The narrowest window that shows the lists and the sheet beside their map. */
export const WIDE_WIDTH = 1024;
/** A tablet's shorter side at least: a phone on its side stays a phone. */
export const TABLET_SIDE = 600;

/**
 * At least WIDE_WIDTH wide, or on the phone build a tablet held in landscape (whose width may
 * fall short of WIDE_WIDTH while it has room for both panes).
 */
export function isWide(width: number, height: number, os: string = Platform.OS): boolean {
  if (width >= WIDE_WIDTH) return true;
  return os !== 'web' && width > height && height >= TABLET_SIDE;
}

export function useWide(): boolean {
  const { width, height } = useWindowDimensions();
  return isWide(width, height);
}
