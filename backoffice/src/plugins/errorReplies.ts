import fp from 'fastify-plugin';
import { HttpError } from '../http';
import { hasDotSegment } from '../web';

/**
 * What a failure answers: `{ message }` with its status; a bad body is a 400 whatever part
 * of it failed, and an unexpected failure is logged and answered without its details.
 */
export const errorReplies = fp<{ bodyLimit: number }>(
  async (app, { bodyLimit }) => {
    app.setErrorHandler(
      (
        error: Error & { statusCode?: number; code?: string; validation?: unknown },
        request,
        reply,
      ) => {
        if (error instanceof HttpError)
          return reply.code(error.statusCode).send({ message: error.message });
        if (error.validation)
          return reply.code(400).send({ message: `dados inválidos: ${error.message}` });
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          return reply
            .code(400)
            .send({ message: `o corpo da requisição passa do limite de ${bodyLimit} bytes` });
        }
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500)
          return reply.code(status).send({ message: error.message });
        request.log.error({ err: error }, 'unexpected failure');
        return reply.code(500).send({ message: 'Erro inesperado' });
      },
    );

    app.setNotFoundHandler(async (request, reply) => {
      let pathname = request.url.split('?')[0];
      try {
        pathname = decodeURIComponent(pathname);
      } catch {
        // an undecodable path is answered like any other unknown one
      }
      const dotSegment = hasDotSegment(pathname);
      return reply
        .code(dotSegment ? 400 : 404)
        .send({ message: dotSegment ? 'caminho inválido' : 'Não encontrado' });
    });
  },
  { name: 'error-replies' },
);
