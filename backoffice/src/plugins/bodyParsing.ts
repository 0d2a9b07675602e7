import fp from 'fastify-plugin';
import { HttpError } from '../http';

const MAX_JSON_DEPTH = 32;

declare module 'fastify' {
  interface FastifyContextConfig {
    needsBody?: boolean;
  }
}

/** Whether JSON text nests objects and arrays deeper than `max`, found without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 0x5c) at++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      if (++depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) depth--;
  }
  return false;
}

/**
 * JSON bodies. An empty body reads as absent, so that bodiless requests with a JSON content
 * type pass and endpoints that need a body can say so (route config `needsBody`). Deep nesting
 * is refused before parsing: the validator walks bodies recursively.
 */
export const bodyParsing = fp(
  async (app) => {
    const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') return done(null, undefined);
      if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
        return done(
          new HttpError(400, `o corpo da requisição passa de ${MAX_JSON_DEPTH} níveis`),
          undefined,
        );
      }
      defaultJsonParser(request, body as string, done);
    });

    app.addHook('preValidation', async (request) => {
      if (request.routeOptions.config.needsBody && request.body === undefined) {
        throw new HttpError(400, 'o corpo da requisição é obrigatório');
      }
    });
  },
  { name: 'body-parsing' },
);
