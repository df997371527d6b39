import type { StackRouteName } from '../../navigation/routes';

/** The viewer route of each content kind; other kinds open nothing. */
const VIEWER_BY_KIND: Readonly<Record<string, StackRouteName>> = {
  TXT: 'ArticleViewer',
  VID: 'VideoViewer',
  YTB: 'VideoViewer',
  IMG: 'ImageViewer',
  LNK: 'LinkViewer',
  RSS: 'LinkViewer',
  FLE: 'PdfViewer',
};

export function viewerOfKind(kind: unknown): StackRouteName | undefined {
  return typeof kind === 'string' && Object.hasOwn(VIEWER_BY_KIND, kind) ? VIEWER_BY_KIND[kind] : undefined;
}
