/*
 * Loads a pupil's reward settings and saves each one separately as a key with a text value. load
 * must come first, because it sets the pupil id that send puts in its address. The first switch
 * and the price limit change on screen before their request goes out, while the blind-box switch
 * waits for the reply.
 */
import { ref } from 'vue';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { DIY_PATH, LIMIT_OPTIONS, limitIndex, rewardStudentId } from './reward-rules';

export const HELP = {
  wz: '如果关闭，学生只能挑选自定义的奖品',
  diy: '如果孩子在礼品区没有喜欢的礼物，可以在这里添加TA想要的礼品，这部分的礼品由父母自己购买，切记不要耍赖哦~',
  manghe: '开启盲盒后，孩子在商城会看到一个【惊喜盲盒】，且看不到其他自定义奖品。完成目标后，将随机抽取一个自定义奖品',
} as const;

/** The reward settings of the pupil: the switches and the price limit. A refusal's msg is toasted by the request layer. */
export function useGiftType() {
  const studentId = ref('');
  const allow_wz = ref(1);
  const wz_limit = ref(300);
  const allow_manghe = ref(0);
  const pickerOpen = ref(false);
  const pickerIndex = ref(limitIndex(300));
  const help = ref('');

  async function load(): Promise<void> {
    studentId.value = rewardStudentId();
    try {
      const reply = await $api.get(`/parent/settings?student_id=${studentId.value}`);
      // Without a usable reply the refs keep the values they already had, at first 1, 300 and 0.
      if (reply.code !== 1 || !reply.data) return;
      allow_wz.value = reply.data.allow_wz;
      wz_limit.value = reply.data.wz_limit;
      allow_manghe.value = reply.data.allow_manghe;
      // Moved together with the limit, so the picker opens on the saved price.
      pickerIndex.value = limitIndex(reply.data.wz_limit);
    } catch (e) {
      logError('奖励设置加载失败', e);
    }
  }

  // Gives true only for code 1. A thrown request is logged and becomes false, so callers that
  // don't wait leave no unhandled rejection.
  async function send(key: string, val: number): Promise<boolean> {
    try {
      return (await $api.post(`/parent/user/info?student_id=${studentId.value}`, { key, val: String(val) })).code === 1;
    } catch (e) {
      logError('奖励设置保存失败', e);
      return false;
    }
  }

  function toggleWz(): void {
    allow_wz.value = allow_wz.value ? 0 : 1;
    void send('allow_wz', allow_wz.value);
  }

  function confirmLimit(index: number): void {
    // An index outside the options falls back to the entry that limitIndex gives for 0, so option
    // is not undefined here.
    const option = LIMIT_OPTIONS[index] ?? LIMIT_OPTIONS[limitIndex(0)];
    wz_limit.value = option.value;
    pickerIndex.value = index;
    pickerOpen.value = false;
    void send('wz_limit', option.value);
  }

  // Switches only after the backend agrees: from 0 it sends 1, and a false result leaves 0
  // showing.
  const toggleManghe = oneAtATime(async (): Promise<void> => {
    const next = allow_manghe.value ? 0 : 1;
    if (await send('allow_manghe', next)) allow_manghe.value = next;
  });

  return {
    allow_wz,
    wz_limit,
    allow_manghe,
    pickerOpen,
    pickerIndex,
    help,
    load,
    toggleWz,
    openPicker: () => (pickerOpen.value = true),
    closePicker: () => (pickerOpen.value = false),
    confirmLimit,
    toggleManghe,
    showHelp: (text: string) => (help.value = text),
    closeHelp: () => (help.value = ''),
    openDiy: () => nav.open(DIY_PATH),
  };
}
