/*
 * Holds the state and actions of the address list page. load() only records how the page was
 * opened; the rows come from refresh(), which the page has to call itself. Making an address the
 * default and deleting one both end in refresh(), so the list shows the server's order and flags
 * rather than a local guess.
 */
import { ref } from 'vue';
import type { Address } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { ADD_PATH, ADDRESS_DATA_KEY, EDIT_PATH } from './address-form';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/** The address list: manage the user's addresses, or (type "order") pick one for the page that opened it. */
export function useAddressList() {
  const type = ref('');
  const list = ref<Address[]>([]);
  const loaded = ref(false);

  function load(query: { type?: string }): void {
    $md.send('ADDRESS_IM');
    type.value = query.type ?? '';
  }

  async function refresh(): Promise<void> {
    try {
      const reply = await $api.get('/mail/address');
      // A refusal leaves the rows already shown in place; a successful reply without an array
      // empties them.
      if (reply.code === 1) list.value = Array.isArray(reply.data) ? reply.data : [];
    } catch (e) {
      logError('地址列表加载失败', e);
    } finally {
      // Set after a failure too, so it means "the first attempt is over", not "rows arrived".
      loaded.value = true;
    }
  }

  const pick = oneAtATime(async (a: Address): Promise<void> => {
    $md.send('ADDRESS_ITEM_CK');
    if (type.value !== 'order') return;
    // Awaited before going back, so the record is stored by the time the calling page is shown
    // again.
    await platform.storage.setAsync(ADDRESS_DATA_KEY, a);
    nav.back();
  });

  function edit(a: Address): void {
    $md.send('ADDRESS_EDIT_CK');
    nav.open(`${EDIT_PATH}?id=${a.id}`);
  }

  const setDefault = oneAtATime(async (a: Address): Promise<void> => {
    $md.send('ADDRESS_SETDEFAULT_CK');
    try {
      const reply = await $api.put(`/mail/address/set_default?id=${a.id}`);
      // A refusal's msg was toasted by the request layer and must stay readable.
      if (reply.code === 1) toast('修改成功');
    } catch (e) {
      logError('设置默认地址失败', e);
    }
    // Runs after a refusal or an error as well, bringing the list back in line with the server.
    await refresh();
  });

  const remove = oneAtATime(async (a: Address): Promise<void> => {
    $md.send('ADDRESS_DEL_CK');
    const answer = await platform.ui.modal({ title: '提示', content: '确认删除？' });
    if (!answer.confirm) return;
    let done = false;
    try {
      done = (await $api.del(`/mail/address?id=${a.id}`, { id: a.id })).code === 1;
    } catch (e) {
      logError('删除地址失败', e);
    }
    // The list is reloaded before the toast, so 删除成功 appears once the refresh has ended.
    await refresh();
    if (done) toast('删除成功');
  });

  const add = (): void => nav.open(ADD_PATH);

  return { type, list, loaded, load, refresh, pick, edit, setDefault, remove, add };
}
