// The size a screen lays itself out in: the window's height, and its width up to the column a
// wide window centres the screens in. On a wide window the lists and the sheet stand beside a
// map instead, the list or panel in that column on the left.

import { Platform, useWindowDimensions } from 'react-native';

import { sizes } from '../theme';

export const columnWidth = (windowWidth: number): number => Math.min(windowWidth, sizes.column);

export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

/** The narrowest window that shows the lists and the sheet beside their map. */
export const WIDE_WIDTH = 1024;
/** A tablet's shorter side at least: a phone on its side stays a phone. */
export const TABLET_SIDE = 600;

/**
 * Whether a window shows the lists and the sheet beside their map: at least WIDE_WIDTH wide, or
 * on the phone build a tablet held in landscape.
 */
export function isWide(width: number, height: number, os: string = Platform.OS): boolean {
  if (width >= WIDE_WIDTH) return true;
  return os !== 'web' && width > height && height >= TABLET_SIDE;
}

export function useWide(): boolean {
  const { width, height } = useWindowDimensions();
  return isWide(width, height);
}
