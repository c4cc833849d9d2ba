import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { CLOSE } from '../realtime';

function isPing(textFrame: string) {
  if (textFrame === 'ping') return true;
  if (!textFrame.startsWith('{')) return false;
  try {
    return (JSON.parse(textFrame) as { type?: unknown }).type === 'ping';
  } catch {
    return false;
  }
}

/**
 * The live channel. A refused token is answered on the socket itself (close code 4401, or 4403 for a
 * blocked account) rather than with an HTTP status: browsers and React Native never show a script
 * the status of a failed handshake, and the app needs to know to renew its token.
 */
export function channelRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/ws', { websocket: true }, (socket, request) => {
    const token = (request.query as Record<string, unknown>).token;
    let ref;
    try {
      ref = ctx.auth.sessionForToken(typeof token === 'string' ? token : undefined);
    } catch (error) {
      const blocked = error instanceof HttpError && error.statusCode === 403;
      const message = error instanceof HttpError ? error.message : 'Please sign in to continue.';
      socket.close(blocked ? CLOSE.BLOCKED : CLOSE.SESSION_REFUSED, message);
      return;
    }
    const vendorId = ref.vendor._id;
    ctx.hub.add(vendorId, ref.sessionId, socket);
    ctx.hub.send(
      socket,
      JSON.stringify({ type: 'connected', vendorId, at: new Date().toISOString() }),
    );
    socket.on('message', (data, isBinary) => {
      if (isBinary || !isPing(data.toString())) return;
      ctx.hub.send(socket, JSON.stringify({ type: 'pong', at: new Date().toISOString() }));
    });
  });
}
