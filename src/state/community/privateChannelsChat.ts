import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Member } from '../../net/community/communityDecoders';

/**
 * The other party of a private chat: a conversation entry, a member record, or (from a
 * notification link) only `user_id`. `full_name` is filled from the history.
 */
export interface ChatUser {
  user_id: string | number;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

/** One message of the open private chat. */
export interface PrivateChatMessage {
  /** Absent on a live message the service gave no id. */
  _id?: number;
  message: string;
  timestamp: string;
  /** `_id` is the sender's user id. */
  user: { _id: number | string };
}

export interface PrivateChannelsChatState {
  user: ChatUser | null;
  otherUser: ChatUser | null;
  /** The first entry is the newest, drawn next to the compose bar. */
  privateMessages: PrivateChatMessage[] | null;
  loadingPrivateMessages: boolean;
  /** The last history read ended without a conversation; the screen offers to try again. */
  historyFailed: boolean;
  sendingPrivateMessgae: boolean;
  loadingOtherUser: boolean;
}

export const privateChannelsChatInitialState: PrivateChannelsChatState = {
  user: null,
  otherUser: null,
  privateMessages: null,
  loadingPrivateMessages: false,
  historyFailed: false,
  sendingPrivateMessgae: false,
  loadingOtherUser: false,
};

const sameUser = (a: ChatUser | null, b: ChatUser | null) =>
  a !== null && b !== null && String(a.user_id) === String(b.user_id);

// The `comChanPriv/` prefix is shared with the conversations list; each slice handles its own types.
const slice = createSlice({
  name: 'comChanPriv',
  initialState: privateChannelsChatInitialState,
  reducers: {
    GET_RECENT_MESSAGES(state) {
      state.privateMessages = [];
      state.loadingPrivateMessages = true;
      state.historyFailed = false;
    },
    /** Without a payload the history read ended without a conversation. */
    RECENT_MESSAGES_RECEIVED(
      state,
      { payload }: PayloadAction<{ privateMessages: PrivateChatMessage[]; otherUser: ChatUser } | undefined>,
    ) {
      state.loadingPrivateMessages = false;
      state.historyFailed = payload === undefined;
      if (!payload) return;
      state.privateMessages = payload.privateMessages;
      state.otherUser = payload.otherUser;
      // The partner shows the history's name from now on (a link gives only the id).
      if (sameUser(state.user, payload.otherUser) && payload.otherUser.full_name !== undefined) {
        state.user = { ...state.user!, full_name: payload.otherUser.full_name };
      }
    },
    /** `live`: a message that arrived over the realtime service; a history being read goes on. */
    MESSAGES_RECEIVED(
      state,
      { payload }: PayloadAction<{ privateMessages: PrivateChatMessage[]; live?: boolean }>,
    ) {
      state.privateMessages = payload.privateMessages;
      if (!payload.live) state.loadingPrivateMessages = false;
    },
    SEND_MESSAGE(state) {
      state.sendingPrivateMessgae = true;
    },
    MESSAGE_SENT(state) {
      state.sendingPrivateMessgae = false;
    },
    GET_USER(state) {
      state.loadingOtherUser = true;
    },
    SET_USER(state, { payload }: PayloadAction<{ user: ChatUser }>) {
      state.user = payload.user;
      state.loadingOtherUser = false;
    },
    /** A lookup that opened no profile; `user` stays. */
    USER_LOOKUP_ENDED(state) {
      state.loadingOtherUser = false;
    },
  },
});

export const privateChannelsChatReducer = slice.reducer;

const actions = slice.actions;
export const setChatUser = (user: ChatUser | Member) => actions.SET_USER({ user: user as ChatUser });
/** Opens a chat with the partner; the conversations list and the profile's "Start Chat" use it. */
export const setUserInChat = setChatUser;
export const getRecentMessagesStarted = () => actions.GET_RECENT_MESSAGES();
export const recentMessagesReceived = (privateMessages?: PrivateChatMessage[], otherUser?: ChatUser) =>
  actions.RECENT_MESSAGES_RECEIVED(privateMessages && otherUser ? { privateMessages, otherUser } : undefined);
export const privateMessagesReceived = (privateMessages: PrivateChatMessage[], live = false) =>
  actions.MESSAGES_RECEIVED({ privateMessages, ...(live ? { live } : {}) });
export const sendPrivateMessageStarted = () => actions.SEND_MESSAGE();
export const privateMessageSent = () => actions.MESSAGE_SENT();
export const getUserStarted = () => actions.GET_USER();
export const userLookupEnded = () => actions.USER_LOOKUP_ENDED();

export const privateMessageId = (message: PrivateChatMessage): number | undefined => message._id;
