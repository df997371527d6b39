import { MOST_POPULAR } from '../../../contract/community';
import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';
import { numericId, type NumericId } from '../knowledge/contentApi';
import { encodeSegment, type ParamValue } from '../paths';
import { formPath, withForm, type FormRef } from '../wizards/formsApi';

/** Thrown before sending when a thread, message or member id is not a whole positive number. */
export class InvalidCommunityIdError extends Error {
  constructor() {
    super('This conversation could not be found.');
    this.name = 'InvalidCommunityIdError';
  }
}

/** Runs `send` only with a usable id, so no request goes to ".../undefined". */
function withId(value: NumericId, send: (id: number) => Promise<ResponseRecord>): Promise<ResponseRecord> {
  const id = numericId(value);
  return id === null ? Promise.reject(new InvalidCommunityIdError()) : send(id);
}

// Typed text may hold "&", "+" or blanks: a blank goes out as %20, which every query parser reads.
function get(authData: AuthData, path: string, params?: Record<string, ParamValue>): Promise<ResponseRecord> {
  return apiClient.get(path, {
    headers: authHeaders(authData),
    ...(params ? { params, paramsBlank: '%20' as const } : {}),
  });
}

function post(authData: AuthData, path: string, body: Record<string, unknown>): Promise<ResponseRecord> {
  return apiClient.post(path, { headers: authHeaders(authData), body });
}

/** The Community endpoints; each returns the answer unchanged and callers judge its status. */
export const CommunityApi = {
  /** Whether a wizard may be used now; a missing form id fails the call without a request. */
  statusWizard(form: FormRef | null | undefined, authData: AuthData): Promise<ResponseRecord> {
    return withForm(form, (id) =>
      apiClient.get(formPath(id, '/is_enabled'), { headers: authHeaders(authData) }),
    );
  },

  /** The members the user has written with. */
  getRecentUsers(authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/channels/private');
  },

  /** Members by name. */
  getUser(name: string, authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/users', { name });
  },

  getUserById(userId: NumericId, authData: AuthData): Promise<ResponseRecord> {
    return withId(userId, (id) => get(authData, `api/users/${encodeSegment(id)}`));
  },

  getPublicChannels(authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/channels');
  },

  /** The trending threads. */
  getTopTopics(authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/channels', { filter: MOST_POPULAR });
  },

  getTopicsByName(authData: AuthData, text: string): Promise<ResponseRecord> {
    return get(authData, 'api/channels', { search: text });
  },

  /** `name` is the hashtag, "#" included. */
  createPublicChannel(name: string, authData: AuthData): Promise<ResponseRecord> {
    return post(authData, 'api/channels', { name });
  },

  getMessagesFromChannel(threadId: NumericId, authData: AuthData): Promise<ResponseRecord> {
    return withId(threadId, (id) => get(authData, `api/channels/${encodeSegment(id)}/messages`));
  },

  getPrivateMessagesHistory(partnerId: NumericId, authData: AuthData): Promise<ResponseRecord> {
    return withId(partnerId, (id) => get(authData, 'api/messages/chat', { to: id }));
  },

  flagMessage(messageId: NumericId, authData: AuthData): Promise<ResponseRecord> {
    return withId(messageId, (id) => get(authData, `api/messages/${encodeSegment(id)}/flag`));
  },

  unflagMessage(messageId: NumericId, authData: AuthData): Promise<ResponseRecord> {
    return withId(messageId, (id) => get(authData, `api/messages/${encodeSegment(id)}/unflag`));
  },

  createPublicChannelNotification(
    name: string,
    link: string,
    authData: AuthData,
    profileLink: string,
  ): Promise<ResponseRecord> {
    return post(authData, 'api/channels/create_channel_notification', {
      name,
      link,
      profile_link: profileLink,
    });
  },

  createMessageNotification(
    text: string,
    link: string,
    threadId: NumericId,
    authData: AuthData,
    profileLink: string,
  ): Promise<ResponseRecord> {
    return withId(threadId, (id) =>
      post(authData, 'api/channels/message_notification', {
        text,
        link,
        channel_id: id,
        profile_link: profileLink,
      }),
    );
  },

  createPrivateMessageNotification(
    text: string,
    link: string,
    partnerId: NumericId,
    authData: AuthData,
    profileLink: string,
  ): Promise<ResponseRecord> {
    return withId(partnerId, (id) =>
      post(authData, 'api/channels/private_message_notification', {
        text,
        link,
        other_user_id: id,
        profile_link: profileLink,
      }),
    );
  },

  /** The server takes the owner from the credentials; the user id goes along as the app's echo. */
  removeMessage(
    threadId: NumericId,
    messageId: NumericId,
    authData: AuthData,
    user: { id: NumericId },
  ): Promise<ResponseRecord> {
    return withId(threadId, (channelId) =>
      withId(messageId, (id) =>
        withId(user?.id, (userId) =>
          apiClient.del(`api/messages/${encodeSegment(id)}`, {
            headers: authHeaders(authData),
            params: { channel_id: channelId, user_id: userId },
          }),
        ),
      ),
    );
  },
};
