import { useEffect, useState } from 'react';

import { FILTER_TOPICS, VELISTRAOFICIAL } from '../../config/constants';
import { showAlert } from '../../platform/alert';
import { useAppDispatch } from '../../state/hooks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { changeFilter } from '../../state/search/search';
import { loadSearchSetup, type SearchSetup } from '../../state/search/searchSetup';

/**
 * White-label builds: the module switch, the content types and the root categories, asked
 * once per visit; null until they are all in (always null in the flagship build). The first
 * content type is chosen again on every visit.
 */
export function useSearchSetup(): SearchSetup | null {
  const dispatch = useAppDispatch();
  const [setup, setSetup] = useState<SearchSetup | null>(null);
  useEffect(() => {
    if (VELISTRAOFICIAL) return;
    let live = true;
    void loadSearchSetup().then((loaded) => {
      if (!live) return;
      if (loaded.contentTypes === null) showAlert(CONTENT_LOAD_FAILED);
      const first = loaded.contentTypes?.[0]?.key ?? (loaded.showCommunity ? FILTER_TOPICS : null);
      if (first !== null) dispatch(changeFilter(first));
      setSetup(loaded);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return setup;
}
