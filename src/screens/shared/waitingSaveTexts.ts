// The driver's words for the saves that wait for signal, shared by the forms, the lists, the
// dashboards and the sign-out.

export const WAITING_OFFER_TEXT =
  'Sem conexão. O registro pode ficar no telefone e ser enviado sozinho quando o sinal voltar.';
export const WAITING_OFFER_BUTTON = 'ENVIAR QUANDO TIVER SINAL';
export const WAITING_KEPT_MESSAGE =
  'Registro guardado no telefone. Será enviado quando o sinal voltar.';
export const WAITING_NOT_KEPT_MESSAGE = 'Não foi possível guardar o registro no telefone.';
export const WAITING_MARK = 'Aguardando sinal para enviar';
export const WAITING_SENDING_MARK = 'Enviando...';
export const WAITING_FORM_LINE = 'Este registro aguarda sinal para ser enviado.';
export const DISCARD_BUTTON = 'DESCARTAR';
export const DISCARD_QUESTION =
  'Descartar este registro? Ele ainda não foi enviado e será perdido.';
export const DISCARDED_MESSAGE = 'Registro descartado.';
export const WAITING_GONE_MESSAGE = 'Este registro já foi enviado.';

/** The mark of a save the server refused, with its reason. */
export const refusedMark = (reason: string) => `Não enviado: ${reason}`;

/** The form's line for a save the server refused. */
export const refusedFormLine = (reason: string) => `Este registro não foi enviado: ${reason}`;

/** The dashboards' one line: how many wait, and that the server's figures leave them out. */
export function waitingNoticeText(count: number): string {
  return count === 1
    ? '1 registro aguardando envio. Os valores abaixo ainda não o incluem.'
    : `${count} registros aguardando envio. Os valores abaixo ainda não os incluem.`;
}

/** Said at sign-out: how many wait, and that they go after the same driver's next sign-in. */
export function waitingAtSignOutText(count: number): string {
  return count === 1
    ? '1 registro aguarda envio. Ele será enviado quando você entrar de novo.'
    : `${count} registros aguardam envio. Eles serão enviados quando você entrar de novo.`;
}
