import ExpoConstants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

/** Layout heights that depend on the device, fixed when the app loads. */
export interface DeviceHeights {
  headerContent: number;
  topbar: number;
  bottomButton: number;
  pageHeight: number;
  footerSpace: number;
}

/** Usable page heights below the header and above a bottom button. */
export interface PageHeights {
  withButtom: number;
  headerWithButtom: number;
  header: number;
  headerWithTopbar: number;
}

export interface Heights extends Readonly<DeviceHeights> {
  /** The last measured status bar height; read afresh on every access. */
  readonly statusBar: number;
}

const HEADER_CONTENT = 50;
const TOPBAR = 40;

/** An iOS status bar taller than 20 means a notched screen with a home indicator below. */
export function hasTallStatusBar(os: string, statusBarHeight: number): boolean {
  return os === 'ios' && statusBarHeight > 20;
}

export function computeHeights(os: string, statusBarHeight: number, windowHeight: number): DeviceHeights {
  const tall = hasTallStatusBar(os, statusBarHeight);
  return {
    headerContent: HEADER_CONTENT,
    topbar: TOPBAR,
    bottomButton: tall ? 65 : 55,
    pageHeight: windowHeight,
    footerSpace: tall ? 15 : 0,
  };
}

export function computePage(heights: DeviceHeights, statusBarHeight: number): PageHeights {
  const header = statusBarHeight + heights.headerContent;
  return {
    withButtom: heights.pageHeight - heights.bottomButton,
    headerWithButtom: heights.pageHeight - heights.bottomButton - header,
    header: heights.pageHeight - header,
    headerWithTopbar: heights.pageHeight - header - heights.topbar,
  };
}

let statusBarHeight = ExpoConstants.statusBarHeight ?? 0;

/** Called by the screens that measure the status bar (header, side menu, sign-in). */
export function setStatusBarHeight(height: number): void {
  if (Number.isFinite(height) && height >= 0) statusBarHeight = height;
}

const atLoad = computeHeights(Platform.OS, statusBarHeight, Dimensions.get('window').height);

const heights: Heights = Object.freeze({
  get statusBar() {
    return statusBarHeight;
  },
  ...atLoad,
});

export const Constants: { readonly heights: Heights; readonly page: Readonly<PageHeights> } = Object.freeze({
  heights,
  page: Object.freeze(computePage(atLoad, statusBarHeight)),
});
