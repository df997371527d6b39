import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { sendThreadMessage } from '../../state/community/posting';
import { useAppDispatch } from '../../state/hooks';
import { applyMention, mentionAt, mentionKeyword } from './mentions';
import { useMentionSuggestions, type TaggableUser } from './useMentionSuggestions';

/**
 * The open thread's compose bar: the text, where the caret is (a mention is looked for, and
 * replaced, where it is being typed), the members offered for it, and the send. `busy` holds
 * the bar while a post or a link opening is under way.
 */
export function useThreadComposer() {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [caret, setCaret] = useState(0);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const mention = useMentionSuggestions();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusyWhileMounted = useCallback((value: boolean) => {
    if (mounted.current) setBusy(value);
  }, []);

  const send = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if ((await dispatch(sendThreadMessage(text))) && mounted.current) setText('');
    } finally {
      setBusyWhileMounted(false);
    }
  };

  // The field reports the caret after the change; until then it has moved by what was typed.
  const changeText = (next: string) => {
    const nextCaret = Math.max(0, caret + next.length - text.length);
    const typed = mentionKeyword(next, nextCaret);
    if (typed === null) mention.forget();
    else if (typed !== mentionKeyword(text, caret)) mention.report(typed);
    setText(next);
    setCaret(nextCaret);
  };

  // Moving the caret into a mention offers members for it, as typing it would.
  const moveCaret = (next: number) => {
    const typed = mentionKeyword(text, next);
    if (typed !== null && typed !== mentionKeyword(text, caret)) mention.report(typed);
    setCaret(next);
  };

  const pickMention = (user: TaggableUser) => {
    const typed = mentionAt(text, caret);
    if (typed !== null) {
      const picked = applyMention(text, typed, user);
      setText(picked.text);
      setCaret(picked.caret);
    }
    mention.clear();
  };

  // The compose bar's handlers keep their identity, so a new message leaves the bar alone; each call
  // runs the handler of the latest render.
  const composing = useRef({ changeText, moveCaret, send });
  // Before any event can reach the bar after a render: a keystroke must see the text it follows.
  useLayoutEffect(() => {
    composing.current = { changeText, moveCaret, send };
  });
  const handlers = useMemo(
    () => ({
      changeText: (next: string) => composing.current.changeText(next),
      moveCaret: (next: number) => composing.current.moveCaret(next),
      send: () => void composing.current.send(),
    }),
    [],
  );

  return {
    text,
    busy,
    setBusyWhileMounted,
    handlers,
    /** The members to offer, while a mention is being typed. */
    suggestions: mentionKeyword(text, caret) !== null ? mention.suggestions : [],
    pickMention,
    /** The last search found nobody: names in messages are not marked as mentions then. */
    noSuggestions: mention.noSuggestions,
  };
}
