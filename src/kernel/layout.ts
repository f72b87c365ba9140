// The size a screen lays itself out in: the window's height, and its width up to the column a
// wide window centres the screens in.

import { useWindowDimensions } from 'react-native';

import { sizes } from '../theme';

export const columnWidth = (windowWidth: number): number => Math.min(windowWidth, sizes.column);

export function useColumnSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
