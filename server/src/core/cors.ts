// Cross-origin access for the phone packages: their pages come from the app shell's own origin
// (https://localhost on Android, capacitor://localhost on iOS), not from this server. Only the
// listed origins are answered; every other origin gets no CORS headers, so browsers keep it out.
import type { FastifyInstance } from 'fastify';

export const DEFAULT_CORS_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** A comma-separated list; unset gives the phone shells' origins, an empty text none at all. */
export function parseCorsOrigins(raw: string | undefined): string[] {
  if (raw === undefined) return [...DEFAULT_CORS_ORIGINS];
  return raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '' && o !== '*');
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header('access-control-allow-headers', 'content-type, token');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
