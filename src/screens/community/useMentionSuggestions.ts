import { useCallback, useEffect, useRef, useState } from 'react';

import { getTaggableUsers, type TaggableUser } from '../../state/community/communityChatThunks';
import { useAppDispatch } from '../../state/hooks';

export type { TaggableUser };

/** Wait after each change of a typed mention before members are asked for. */
export const SUGGESTION_DELAY_MS = 200;

/**
 * The members offered for the mention being typed. Every reported keyword asks once, after the
 * delay; only the answer to the latest report is shown (an earlier one arriving late is dropped),
 * and a failed one changes nothing. `forget` drops what is on its way when no mention is typed.
 */
export function useMentionSuggestions() {
  const dispatch = useAppDispatch();
  const [suggestions, setSuggestions] = useState<TaggableUser[]>([]);
  const [keyword, setKeyword] = useState<string | null>(null);
  const [noSuggestions, setNoSuggestions] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const report = useCallback(
    (typed: string) => {
      const asked = (latest.current += 1);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void dispatch(getTaggableUsers(typed)).then((answer) => {
          if (!mounted.current || answer === null || asked !== latest.current) return;
          setSuggestions([...answer]);
          setKeyword(typed);
          setNoSuggestions(answer.length === 0);
        });
      }, SUGGESTION_DELAY_MS);
      timers.current.add(timer);
    },
    [dispatch],
  );

  const clear = useCallback(() => setSuggestions([]), []);
  const forget = useCallback(() => {
    latest.current += 1;
    setSuggestions([]);
  }, []);

  return { suggestions, keyword, noSuggestions, report, clear, forget };
}
