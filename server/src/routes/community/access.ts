import type { FastifyReply, FastifyRequest } from 'fastify';
import { authenticateWith, currentUserId } from '../../auth/hook';
import type { Db } from '../../db/database';
import { tenantOf } from '../../tenants';
import { communityIsOn, type Viewer } from './repository';

export const CHANNEL_NOT_FOUND = 'Thread not found';
export const MESSAGE_NOT_FOUND = 'Message not found';
export const MEMBER_NOT_FOUND = 'Member not found';
export const NOT_YOUR_MESSAGE = 'You can only delete your own messages';
export const PRIVATE_CHAT_OFF = 'This member does not take private messages';

export function viewerOf(request: FastifyRequest): Viewer {
  return { tenantId: tenantOf(request).id, userId: currentUserId(request) };
}

export const COMMUNITY_OFF = 'The Community is not available in this app';

/** onRequest hook for after the authentication: the tenant's Community switch must be on. */
export function requireCommunity(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (communityIsOn(db, tenantOf(request).id)) return undefined;
    return reply.code(403).send({ errors: [COMMUNITY_OFF] });
  };
}

/** Signed in, in a build whose Community is on: what every Community route needs. */
export const communityRequest = (db: Db) => [authenticateWith(db), requireCommunity(db)];
