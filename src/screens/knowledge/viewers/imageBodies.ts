import type { ContentItem, SlideRecord } from '../../../../contract/knowledge';
import { isWebAddress } from '../../../navigation/contentLinks';

/** A picture: what is shown, and what opens full screen. */
export interface SlidePicture {
  shown: string;
  full: string;
}

export interface PairSlide {
  before: { url: string; title: string };
  after: { url: string; title: string };
}

/** What a picture item shows: picture slides, before/after pairs or its one picture. */
export type ImageBody =
  | { kind: 'singles'; slides: SlidePicture[] }
  | { kind: 'pairs'; slides: PairSlide[] }
  | { kind: 'picture'; url: string };

/** Only web addresses from the server are shown. */
const webOnly = (url: string | null | undefined): string => (url && isWebAddress(url) ? url : '');

export function imageBody(item: ContentItem): ImageBody {
  const records = (item.slides ?? [])
    .map((slide) => slide[0])
    .filter((record): record is SlideRecord => Boolean(record));
  if (records.length === 0) return { kind: 'picture', url: webOnly(item.file_url) };
  if (records[0]?.kind === 'single') {
    return {
      kind: 'singles',
      slides: records.map((record) => {
        const shown = webOnly(record.single_url?.[0]);
        // A slide with one address opens that one: a blank viewer helps no one.
        return { shown, full: webOnly(record.single_url?.[1]) || shown };
      }),
    };
  }
  return {
    kind: 'pairs',
    slides: records.map((record) => ({
      before: { url: webOnly(record.before_url?.[0]), title: record.before_title ?? '' },
      after: { url: webOnly(record.after_url?.[0]), title: record.after_title ?? '' },
    })),
  };
}
