import type { FastifyInstance } from 'fastify';
import { BUSY } from '../http/error-handler.ts';

interface DrainState {
  draining: boolean;
  inFlight: number;
  lastRefusal: number;
}

const states = new WeakMap<FastifyInstance, DrainState>();

/**
 * Lets a stopping server refuse new requests while it keeps its socket: once `drain` has begun,
 * every new request (the readiness probe's too) gets 503 with `connection: close`, and every reply
 * closes its connection. Install before the routes. Closing the listening socket at once instead
 * would reset the connections the system had accepted for it but the server had not taken yet.
 */
export function installDrain(app: FastifyInstance): void {
  const state: DrainState = { draining: false, inFlight: 0, lastRefusal: 0 };
  states.set(app, state);
  // Callback hooks: they run on every request, and a promise each would cost more than the check.
  app.addHook('onRequest', (_request, reply, done) => {
    if (state.draining) {
      state.lastRefusal = Date.now();
      reply.code(503).header('connection', 'close').header('retry-after', '5').type('application/json; charset=utf-8').serializer(JSON.stringify).send({ code: 0, msg: BUSY });
      return;
    }
    state.inFlight += 1;
    // 'close' comes once per reply, sent or cut off.
    reply.raw.once('close', () => (state.inFlight -= 1));
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (state.draining) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * Starts refusing new requests and waits until none is in flight and none has come for `quietMs`
 * (the proxy has taken this process out), or until `graceMs` have passed. True when it drained.
 */
export async function drain(app: FastifyInstance, graceMs: number, quietMs = 300): Promise<boolean> {
  const state = states.get(app);
  if (!state) return true;
  state.draining = true;
  state.lastRefusal = Date.now();
  const until = Date.now() + graceMs;
  while (Date.now() < until) {
    if (state.inFlight === 0 && Date.now() - state.lastRefusal >= quietMs) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return state.inFlight === 0;
}
