/**
 * How a conversation's list keeps its rows (a thread and a private chat alike): a screen of rows
 * drawn first, two screens kept on either side of the one shown, new rows two at a time. A long
 * conversation opens at once, and no frame of a scroll waits for many new rows: the list builds its
 * batches in a transition, but commits each batch in one frame, so the batch is what that frame costs.
 */
export const CHAT_WINDOWING = { initialNumToRender: 12, maxToRenderPerBatch: 2, windowSize: 5 } as const;
