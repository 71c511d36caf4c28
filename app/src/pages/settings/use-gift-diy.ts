/*
 * Keeps a parent's custom gifts for one pupil in step with the backend, together with the form
 * that adds or renames one. load has to run first, since it stores the pupil id that the later
 * requests put in their address. openForm fills the form, submit reads it back, and the list on
 * screen changes only after a reply with code 1.
 */
import { ref } from 'vue';
import type { DiyGift } from '@parvell/contract/rewards';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { logError } from '@/util/log';
import { FALLBACK_SUGGESTIONS, rewardStudentId } from './reward-rules';

/** The parent's own gifts for the pupil, with the add / rename form. Refusals are toasted by the request layer. */
export function useGiftDiy() {
  const studentId = ref('');
  const list = ref<DiyGift[]>([]);
  const suggestions = ref<string[]>([...FALLBACK_SUGGESTIONS]);
  const formOpen = ref(false);
  /** The gift being renamed; 0 for a new one. */
  const formId = ref(0);
  const name = ref('');

  async function load(): Promise<void> {
    studentId.value = rewardStudentId();
    // allSettled lets one request fail without losing the other: a failed name list leaves the
    // suggestions as they are, while the gifts still load.
    const [names, gifts] = await Promise.allSettled([$api.get('/parent/diy_list'), $api.get(`/parent/mail_diy?student_id=${studentId.value}`)]);
    // An empty name list counts as no answer, so the form keeps something to suggest.
    if (names.status === 'fulfilled' && names.value.code === 1 && Array.isArray(names.value.data) && names.value.data.length) {
      suggestions.value = names.value.data;
    }
    if (gifts.status === 'fulfilled' && gifts.value.code === 1) list.value = gifts.value.data ?? [];
    else if (gifts.status === 'rejected') logError('自定义奖品加载失败', gifts.reason);
  }

  function openForm(gift?: DiyGift): void {
    formId.value = gift?.id ?? 0;
    name.value = gift?.name ?? '';
    formOpen.value = true;
  }

  const submit = oneAtATime(async (): Promise<void> => {
    const text = name.value.trim();
    if (!text) {
      platform.ui.toast({ title: '请输入奖品名称', icon: 'none' });
      return;
    }
    try {
      if (!formId.value) {
        const reply = await $api.post(`/parent/mail_diy?student_id=${studentId.value}`, { name: text });
        // The row is taken from the reply because later renames and removals need its id. A
        // refusal returns early, which keeps the form open with the typed text.
        if (reply.code !== 1 || !reply.data) return;
        list.value = [...list.value, reply.data];
      } else {
        // Copied before the await, so opening the form for another gift meanwhile cannot rename
        // the wrong row in the list.
        const id = formId.value;
        if ((await $api.put(`/parent/mail_diy?student_id=${studentId.value}`, { id: Number(id), name: text })).code !== 1) return;
        list.value = list.value.map((g) => (g.id === id ? { ...g, name: text } : g));
      }
      formOpen.value = false;
    } catch (e) {
      logError('保存自定义奖品失败', e);
    }
  });

  // The key is the gift's id, so the one-at-a-time guard works per gift, not across the list.
  const remove = oneAtATime(
    async (gift: DiyGift): Promise<void> => {
      try {
        if ((await $api.del(`/parent/mail_diy?student_id=${studentId.value}&id=${gift.id}`)).code === 1) list.value = list.value.filter((g) => g.id !== gift.id);
      } catch (e) {
        logError('删除自定义奖品失败', e);
      }
    },
    { key: (gift) => String(gift.id) },
  );

  return {
    list,
    suggestions,
    formOpen,
    formId,
    name,
    load,
    openForm,
    closeForm: () => (formOpen.value = false),
    pick: (text: string) => (name.value = text),
    submit,
    remove,
  };
}
