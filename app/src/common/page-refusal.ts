import { ref } from 'vue';

/** Said when a refusal carries no reason of its own. */
export const REFUSED_TEXT = '内容不存在或无权查看';

/**
 * The reason to show when a page's reply refuses what the page was opened for: the reply's msg,
 * else a general text. A success, a sign-in request (the request layer handles it) and a request
 * that got no answer at all (a network fault, toasted, worth a retry) give ''.
 */
export function refusalOf(reply: { code: number; msg?: string | null } | undefined): string {
  if (!reply || reply.code === 1 || reply.code === -1) return '';
  return reply.msg?.trim() || REFUSED_TEXT;
}

/**
 * A page that shows one thing (a record, a gift, an address): once its reply refuses, the page shows
 * the reason with a way back (`PvError`) and nothing else.
 */
export function usePageRefusal() {
  const refusal = ref('');
  /** Keeps the reason of a refused reply; true when the reply is one to show. */
  function accept(reply: { code: number; msg?: string | null } | undefined): boolean {
    const reason = refusalOf(reply);
    if (reason) refusal.value = reason;
    return reply?.code === 1;
  }
  return { refusal, accept };
}
