import { Dimensions, useWindowDimensions } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

export interface PagePadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where content starts under the floating header: the status bar, the header (inset + 60), then 10. */
export function contentTopPadding(insets: Pick<EdgeInsets, 'top'>): number {
  return insets.top + 70;
}

export function useContentTopPadding(): number {
  return contentTopPadding(useSafeAreaInsets());
}

function pagePadding(width: number): PagePadding {
  const side = width >= 1100 ? 28 : width >= 600 ? 22 : 16;
  return { left: side, top: 16, right: side, bottom: 28 };
}

export const Responsive = {
  /** The screen's width (the window, not the parent). */
  width: (): number => Dimensions.get('window').width,
  /** Page margins for a screen `width` wide (the current screen when omitted). */
  pagePadding: (width: number = Responsive.width()): PagePadding => pagePadding(width),
};

/** The screen's width, updated when the window changes. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

/** The page margins for the current screen width, updated when the window changes. */
export function usePagePadding(): PagePadding {
  return pagePadding(useWindowDimensions().width);
}
