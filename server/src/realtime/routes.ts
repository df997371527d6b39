import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import {
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
  type DeliveredPrivateMessage,
  type DeliveredThreadMessage,
} from '../../../contract/realtime';
import {
  GRANT_REVOKED,
  Refusal,
  checkPost,
  decodeSegment,
  parseJson,
  queryValue,
  readChannels,
  readMeta,
  readState,
  requireGrant,
  type Post,
  type Query,
} from './access';
import type { GrantClaims, GrantVerifier } from './grant';
import type { Envelope, Hub, PollAnswer, RealtimeEvent } from './hub';
import type { PresenceStates } from './presence';
import type { RealtimeStore } from './store';
import { parseTimetoken, type TimetokenClock, type Timetoken } from './timetoken';

export interface RealtimeService {
  grants: GrantVerifier;
  hub: Hub;
  clock: TimetokenClock;
  store: RealtimeStore;
  presence: PresenceStates;
  /** How long a long poll is held before it is answered with nothing. */
  holdMs: number;
  /** Largest request body, compressed or not. */
  bodyLimit: number;
  /** Called after each stored message, so old events can be pruned now and then. */
  onStored: () => void;
}

/** Largest published message, as JSON text. */
const MAX_PAYLOAD_BYTES = 32 * 1024;
const REGION = 1;

// Browsers on any origin may talk to the service; grants travel in the query, never in cookies.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Expose-Headers': '*',
  'Cache-Control': 'no-cache',
};
const DEFAULT_ALLOWED_HEADERS = 'Content-Type, Content-Encoding, Accept';
const HEADER_LIST = /^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/;

type ServiceName = 'Access Manager' | 'Presence' | 'Publish' | 'Subscribe' | 'Time';

const errorBody = (status: number, message: string, service: ServiceName) => ({
  status,
  error: true,
  message,
  service,
});

/** The path's raw (still percent-encoded) segments; the first is always "". */
const segmentsOf = (request: FastifyRequest): string[] => (request.url.split('?')[0] ?? '').split('/');

const serviceOf = (segments: readonly string[]): ServiceName => {
  if (segments[1] === 'publish') return 'Publish';
  if (segments[1] === 'time') return 'Time';
  return segments[2] === 'presence' ? 'Presence' : 'Subscribe';
};

const notFound = (): Refusal => new Refusal(404, 'Not found');

/** The routes of the realtime protocol, in a scope of their own (body parsing, errors, CORS). */
export async function realtimeRoutes(scope: FastifyInstance, service: RealtimeService): Promise<void> {
  // Publish bodies may be compressed whatever their content type says: take them as bytes.
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Set on the way out, so they hold also when a CORS plugin of the whole server answered first.
  // A plain callback, not an async hook: every held poll passes here when a message fans out.
  scope.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      const allowed = typeof asked === 'string' && HEADER_LIST.test(asked) ? asked : DEFAULT_ALLOWED_HEADERS;
      reply.header('Access-Control-Allow-Headers', allowed).header('Access-Control-Max-Age', '600');
    }
    done(null, payload);
  });

  scope.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const service = serviceOf(segmentsOf(request));
    // What the client got wrong is a warning; only our own faults are errors.
    if (error instanceof Refusal) {
      request.log.warn({ statusCode: error.status }, `realtime: refused: ${error.message}`);
      const name = error.status === 403 ? 'Access Manager' : service;
      return reply.code(error.status).send(errorBody(error.status, error.message, name));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.warn({ statusCode: status, code: error.code }, 'realtime: bad request');
      return reply.code(status).send(errorBody(status, error.message, service));
    }
    request.log.error({ err: error }, 'realtime: request failed');
    return reply.code(500).send(errorBody(500, 'Internal error', service));
  });

  // Requests carry grants in their query: keep them out of the request log.
  const route = { logLevel: 'warn' as const };

  for (const prefix of ['/time/*', '/v2/*', '/publish/*']) {
    scope.options(prefix, route, async (_request, reply) => reply.code(204).send());
  }

  scope.get('/time/*', route, async (request) => {
    if (request.url.split('?')[0] !== '/time/0') throw notFound();
    return [service.clock.next().toString()];
  });

  scope.get('/v2/*', route, async (request, reply) => {
    const segments = segmentsOf(request);
    const query = request.query as Query;
    if (segments[2] === 'subscribe') return subscribe(service, segments, query, reply);
    if (segments[2] === 'presence') return presence(service, segments, query);
    throw notFound();
  });

  scope.route({
    method: ['GET', 'POST'],
    url: '/publish/*',
    ...route,
    handler: async (request) => publish(service, request),
  });

  // The rest of the protocol's family (history, access manager, signals, other methods) is not
  // served here: a JSON 404 in the service's shape, never the app's page.
  const unknown = async (): Promise<never> => {
    throw notFound();
  };
  for (const prefix of ['/v1/*', '/v3/*', '/signal/*']) scope.all(prefix, route, unknown);
  const others = ['POST', 'PUT', 'DELETE', 'PATCH'] as const;
  scope.route({ method: [...others], url: '/v2/*', ...route, handler: unknown });
  scope.route({ method: [...others], url: '/time/*', ...route, handler: unknown });
  scope.route({ method: ['PUT', 'DELETE', 'PATCH'], url: '/publish/*', ...route, handler: unknown });
}

/** GET /v2/subscribe/{sub}/{channels}/0: the handshake, or a long poll after `tt`. */
function subscribe(service: RealtimeService, segments: string[], query: Query, reply: FastifyReply) {
  if (segments.length !== 6 || segments[5] !== '0') throw notFound();
  const grant = requireGrant(service.grants, query, service.store);
  const channels = new Set(readChannels(segments[4] ?? ''));

  const tt = queryValue(query, 'tt');
  if (query.tt !== undefined && tt === undefined) throw new Refusal(400, 'Invalid timetoken');
  // The handshake is answered at once; the client then polls from this timetoken.
  if (tt === undefined || tt === '0')
    return sendPoll(reply, { timetoken: service.clock.next(), envelopes: [] });
  const after = parseTimetoken(tt);
  if (after === null) throw new Refusal(400, 'Invalid timetoken');

  const listener = { tenantId: grant.tenantId, userId: grant.userId, channels, after };
  const ready = service.hub.pending(listener);
  if (ready) return sendPoll(reply, ready);

  const cancel = service.hub.wait(listener, service.holdMs, (answer) => {
    // The sign-in may have ended while the poll was held: deliver nothing then.
    if (!service.store.grantIsLive(grant)) {
      reply.code(403).send(errorBody(403, GRANT_REVOKED, 'Access Manager'));
      return;
    }
    sendPoll(reply, answer);
  });
  reply.raw.once('close', cancel);
  return reply;
}

/** Each envelope's JSON, written once however many listeners it goes to. */
const envelopeTexts = new WeakMap<Envelope, string>();

function envelopeText(envelope: Envelope): string {
  let text = envelopeTexts.get(envelope);
  if (text === undefined) {
    text = JSON.stringify(envelope);
    envelopeTexts.set(envelope, text);
  }
  return text;
}

/** A subscribe answer as JSON text: `{"t":{"t":timetoken,"r":region},"m":[envelopes]}`. */
export function pollText(answer: PollAnswer): string {
  const envelopes = answer.envelopes.map(envelopeText).join(',');
  return `{"t":{"t":"${answer.timetoken.toString()}","r":${REGION}},"m":[${envelopes}]}`;
}

function sendPoll(reply: FastifyReply, answer: PollAnswer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(pollText(answer));
}

/** /v2/presence/sub-key/{sub}/channel/{channels}/(heartbeat | leave | uuid/{uuid}[/data]). */
function presence(service: RealtimeService, segments: string[], query: Query) {
  if (segments[3] !== 'sub-key' || segments[5] !== 'channel') throw notFound();
  const grant = requireGrant(service.grants, query, service.store);
  const channels = readChannels(segments[6] ?? '');
  const action = segments[7];

  if (action === 'heartbeat' && segments.length === 8) {
    return { status: 200, message: 'OK', service: 'Presence' };
  }
  if (action === 'leave' && segments.length === 8) {
    return { status: 200, message: 'OK', action: 'leave', service: 'Presence' };
  }
  if (action !== 'uuid' || channels.length === 0) throw notFound();
  const uuid = decodeSegment(segments[8] ?? '');
  // A state says how its client is doing (the app sets { new: "error" }): it is that user's alone.
  if (uuid !== grant.uuid) throw new Refusal(403, 'Forbidden: state of another client');

  if (segments.length === 10 && segments[9] === 'data') {
    const state = readState(queryValue(query, 'state'));
    service.presence.set(grant.tenantId, uuid, channels, state);
    return { status: 200, message: 'OK', payload: state, service: 'Presence' };
  }
  if (segments.length !== 9) throw notFound();
  const states = Object.fromEntries(
    channels.map((channel) => [channel, service.presence.get(grant.tenantId, uuid, channel)]),
  );
  const [only] = channels;
  if (channels.length === 1 && only !== undefined) {
    return { status: 200, message: 'OK', uuid, channel: only, payload: states[only], service: 'Presence' };
  }
  return { status: 200, message: 'OK', uuid, payload: { channels: states }, service: 'Presence' };
}

/** /publish/{pub}/{sub}/0/{channel}/{callback}[/{message}]: the message in the path (GET) or body (POST). */
function publish(service: RealtimeService, request: FastifyRequest) {
  const segments = segmentsOf(request);
  const query = request.query as Query;
  const byPost = request.method === 'POST';
  const shaped = byPost ? segments.length === 7 : segments.length >= 8;
  if (!shaped || segments[4] !== '0') throw notFound();
  const grant = requireGrant(service.grants, query, service.store);
  const channel = decodeSegment(segments[5] ?? '');
  const text = byPost ? bodyText(request, service.bodyLimit) : decodeSegment(segments.slice(7).join('/'));
  if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) throw new Refusal(413, 'Message too large');
  const payload = parseJson(text, 'message');
  const meta = readMeta(queryValue(query, 'meta'));
  const post = checkPost(channel, payload, grant, service.store);

  const timetoken = service.clock.next();
  const envelopeOf = (id: number): Envelope => ({
    a: '1',
    f: 0,
    i: grant.uuid,
    p: { t: timetoken.toString(), r: REGION },
    k: decodeSegment(segments[3] ?? ''),
    c: channel,
    d: deliveredPayload(post, id),
    ...(meta ? { u: meta } : {}),
  });
  const event = store(service, post, grant, timetoken, envelopeOf);
  service.hub.add(event);
  service.onStored();
  return [1, 'Sent', timetoken.toString()];
}

/**
 * The payload as listeners get it: as published, with the stored row's id, and for thread
 * messages the author's name as the server knows it (so nobody posts under another's name).
 */
function deliveredPayload(post: Post, id: number): DeliveredThreadMessage | DeliveredPrivateMessage {
  if (post.channel === PUBLIC_CHANNEL) return { ...post.payload, username: post.authorName, message_id: id };
  return { ...post.payload, message_id: id };
}

function store(
  service: RealtimeService,
  post: Post,
  grant: GrantClaims,
  timetoken: Timetoken,
  envelopeOf: (id: number) => Envelope,
): RealtimeEvent {
  if (post.channel === PRIVATE_CHANNEL) {
    const message = {
      tenantId: grant.tenantId,
      fromUserId: post.fromUserId,
      toUserId: post.toUserId,
      message: post.message,
    };
    return service.store.savePrivate(message, timetoken, (id) => ({
      timetoken,
      tenantId: grant.tenantId,
      channel: post.channel,
      recipients: [post.fromUserId, post.toUserId],
      envelope: envelopeOf(id),
    }));
  }
  const message = { channelId: post.channelId, userId: post.userId, message: post.message };
  return service.store.savePublic(message, timetoken, (id) => ({
    timetoken,
    tenantId: grant.tenantId,
    channel: post.channel,
    recipients: null,
    envelope: envelopeOf(id),
  }));
}

/** A POST body as text; the client compresses it (zlib or gzip, either labelled "deflate"). */
function bodyText(request: FastifyRequest, limit: number): string {
  const body = request.body;
  if (!Buffer.isBuffer(body) || body.length === 0) throw new Refusal(400, 'Missing message');
  const encoding = (request.headers['content-encoding'] ?? 'identity').toLowerCase();
  if (encoding === 'identity') return body.toString('utf8');
  if (encoding !== 'deflate' && encoding !== 'gzip') throw new Refusal(400, 'Unsupported content encoding');
  try {
    return zlib.unzipSync(body, { maxOutputLength: limit }).toString('utf8');
  } catch (error) {
    if (error instanceof RangeError) throw new Refusal(413, 'Body too large');
    throw new Refusal(400, 'Body does not decompress');
  }
}
