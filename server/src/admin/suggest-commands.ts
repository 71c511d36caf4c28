/*
 * Lists feedback and moves it on through handleSuggestion, which both changing commands call with
 * a different target status. Their argument check comes first and ends with exit code 2; the call
 * then runs inside `reported`, so a refusal prints its message and ends with 1.
 */
import { SuggestStatus } from '@parvell/contract/settings-rules';
import { handleSuggestion, listSuggestions } from '../modules/suggestions/index.ts';
import type { AdminCommand } from './command.ts';
import { reported } from './reported.ts';

const STATES: Record<number, string> = { 0: 'waiting', 1: 'in hand', 2: 'handled' };
const oneLine = (text: string, max = 60) => {
  const flat = text.replace(/\s+/g, ' ');
  // Counts and cuts by code point, so an emoji stored as two UTF-16 units is not split; 61
  // characters become the first 60 plus "…".
  return [...flat].length > max ? `${[...flat].slice(0, max).join('')}…` : flat;
};

function idOf(text: string | undefined): number | undefined {
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The operator's handling of feedback: list, take in hand, answer. */
export const suggestCommands: Record<string, AdminCommand> = {
  'suggest list': {
    usage: 'suggest list [all]',
    summary: 'list feedback not handled yet (all: every state)',
    async run(ctx, [all], out) {
      // The filter runs on the rows already fetched; only the exact word "all" keeps the handled
      // ones.
      const rows = (await listSuggestions(ctx.db, undefined)).filter((r) => all === 'all' || r.status !== SuggestStatus.handled);
      if (rows.length === 0) out('no feedback');
      for (const r of rows) {
        // attach holds a JSON array as text; text that does not parse throws and ends the listing.
        const pictures = (JSON.parse(r.attach) as string[]).length;
        out(`${r.id}\tuser ${r.user_id}\t${STATES[r.status] ?? r.status}\t${r.createtime}\t${pictures} pictures\t${oneLine(r.content)}`);
      }
      return 0;
    },
  },
  'suggest handling': {
    usage: 'suggest handling <id>',
    summary: 'mark a feedback item as in hand (处理中)',
    async run(ctx, [id], out) {
      const suggestId = idOf(id);
      if (!suggestId) {
        out('usage: suggest handling <id>');
        return 2;
      }
      return reported(out, async () => {
        await handleSuggestion(ctx, suggestId, SuggestStatus.inHand);
        out(`feedback ${suggestId} marked in hand`);
      });
    },
  },
  'suggest answer': {
    usage: 'suggest answer <id> <answer…>',
    summary: 'answer a feedback item; it shows as 已处理 with the answer to everyone',
    async run(ctx, [id, ...words], out) {
      const suggestId = idOf(id);
      // An answer of blanks only counts as missing, so no item is marked handled without words.
      if (!suggestId || words.join(' ').trim() === '') {
        out('usage: suggest answer <id> <answer…>');
        return 2;
      }
      return reported(out, async () => {
        await handleSuggestion(ctx, suggestId, SuggestStatus.handled, words.join(' '));
        out(`feedback ${suggestId} answered`);
      });
    },
  },
};
