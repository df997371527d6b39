/**
 * How a conversation's list keeps its rows (a thread and a private chat alike): a screen of rows
 * drawn first, two screens kept on either side of the one shown, new rows four at a time. A long
 * conversation opens at once, and no frame of a scroll waits for many new rows.
 */
export const CHAT_WINDOWING = { initialNumToRender: 12, maxToRenderPerBatch: 4, windowSize: 5 } as const;
