/*
 * Loads one address, lets the form edit a copy and saves it when it differs from the loaded state.
 * submit() runs the field checks first, then the comparison, then the request. A successful save
 * and an untouched form both go back after the same delay, while a fault, a refusal or an error
 * keeps the form open.
 */
import { ref } from 'vue';
import type { Address } from '@parvell/contract';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePageRefusal } from '@/common/page-refusal';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { BACK_DELAY_MS, editFormFault, NOTHING_CHANGED, unchanged, type Region } from './address-form';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 });
const wait = () => new Promise((r) => setTimeout(r, BACK_DELAY_MS));

/** The edit form: a copy of the loaded record, saved only when something differs from it. */
export function useEditAddress() {
  const id = ref(0);
  const info_origin = ref<Address | null>(null);
  const info = ref<Address | null>(null);
  const show = ref(false);
  const { refusal, accept } = usePageRefusal();

  async function load(query: { id?: string }): Promise<void> {
    id.value = Number(query.id);
    try {
      const reply = await $api.get('/mail/address', { id: id.value });
      // The same path can answer with a list, so an array is not taken for a record.
      const record = accept(reply) && reply.data && !Array.isArray(reply.data) ? reply.data : null;
      if (!record) return;
      // Two separate copies: with a shared object, each edit would also change the original and
      // nothing would ever count as changed.
      info_origin.value = { ...record };
      info.value = { ...record };
    } catch (e) {
      logError('地址加载失败', e);
    }
  }

  function setRegion(r: Region): void {
    if (info.value) Object.assign(info.value, r);
    show.value = false;
  }

  const submit = oneAtATime(async (): Promise<void> => {
    const edited = info.value;
    const origin = info_origin.value;
    // Before a record has loaded, or after a failed load, submitting does nothing.
    if (!edited || !origin) return;
    const fault = editFormFault(edited);
    if (fault) {
      toast(fault);
      return;
    }
    if (unchanged(origin, edited)) {
      await wait();
      toast(NOTHING_CHANGED);
      nav.back();
      return;
    }
    try {
      // The flag may be held as text or as a number; either way 1 or 0 is sent, for example '1'
      // becomes 1.
      const reply = await $api.put(`/mail/address?id=${edited.id}`, { ...edited, is_default: Number(edited.is_default) === 1 ? 1 : 0 });
      // The request layer toasts the reply's msg; a refusal keeps the form so the user can correct it.
      if (reply.code !== 1) return;
    } catch (e) {
      logError('修改地址失败', e);
      return;
    }
    // Reached only after code 1; the pause leaves the reply's toast on screen before the page
    // closes.
    await wait();
    nav.back();
  });

  return { id, info_origin, info, show, refusal, load, setRegion, submit };
}
