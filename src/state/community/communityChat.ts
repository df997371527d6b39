import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ThreadMessage } from '../../net/community/communityDecoders';

export type { ThreadMessage } from '../../net/community/communityDecoders';

/** The open thread: the sign-in's link search gives only id and name. */
export interface OpenThread {
  id: number;
  name: string;
  total?: number;
}

export interface CommunityChatState {
  channel: OpenThread | null;
  /** The open thread's messages, newest first. */
  messages: ThreadMessage[] | null;
  loadingMessages: boolean;
  /** The last history read ended without a list; the screen offers to try again. */
  messagesFailed: boolean;
  sendingMessage: boolean;
}

export const communityChatInitialState: CommunityChatState = {
  channel: null,
  messages: null,
  loadingMessages: false,
  messagesFailed: false,
  sendingMessage: false,
};

/** `live` marks a message that arrived over the realtime service: a history being read goes on. */
export interface MessagesReceived {
  messages: ThreadMessage[];
  live?: boolean;
}

const slice = createSlice({
  name: 'comC',
  initialState: communityChatInitialState,
  reducers: {
    SET_CHANNEL(state, { payload }: PayloadAction<{ channel: OpenThread }>) {
      state.channel = payload.channel;
    },
    GET_MESSAGES(state) {
      state.messages = [];
      state.loadingMessages = true;
      state.messagesFailed = false;
    },
    /** Without a payload the history read ended without a list. */
    MESSAGES_RECEIVED(state, { payload }: PayloadAction<MessagesReceived | undefined>) {
      if (payload) state.messages = payload.messages;
      if (payload?.live) return;
      state.loadingMessages = false;
      state.messagesFailed = payload === undefined;
    },
    SEND_MESSAGE(state) {
      state.sendingMessage = true;
    },
    /** Without a payload the list stays: the re-read after the post gave none. */
    MESSAGE_SENT(state, { payload }: PayloadAction<{ messages: ThreadMessage[] } | undefined>) {
      if (payload) state.messages = payload.messages;
      state.sendingMessage = false;
    },
    FLAG_MESSAGE(state, { payload }: PayloadAction<{ messages: ThreadMessage[] }>) {
      state.messages = payload.messages;
    },
    UNFLAG_MESSAGE(state, { payload }: PayloadAction<{ messages: ThreadMessage[] }>) {
      state.messages = payload.messages;
    },
  },
});

export const communityChatReducer = slice.reducer;

const actions = slice.actions;
export const setChannel = (channel: OpenThread) => actions.SET_CHANNEL({ channel });
export const getMessagesStarted = () => actions.GET_MESSAGES();
export const messagesReceived = (messages?: ThreadMessage[], live = false) =>
  actions.MESSAGES_RECEIVED(messages ? { messages, ...(live ? { live } : {}) } : undefined);
export const sendThreadMessageStarted = () => actions.SEND_MESSAGE();
export const threadMessageSent = (messages?: ThreadMessage[]) =>
  actions.MESSAGE_SENT(messages ? { messages } : undefined);
export const messagesFlagged = (messages: ThreadMessage[], flagged: boolean) =>
  flagged ? actions.FLAG_MESSAGE({ messages }) : actions.UNFLAG_MESSAGE({ messages });

/** The id lists merge by. */
export const threadMessageId = (message: ThreadMessage): number | undefined => message.id;
