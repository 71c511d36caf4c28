import { ref } from 'vue';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { addFormFault, BACK_DELAY_MS, type Region } from './address-form';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 });

/** The add form: a new address is the default unless the switch is turned off. */
export function useAddAddress() {
  const name = ref('');
  const phone = ref('');
  const province = ref('');
  const city = ref('');
  const area = ref('');
  const address = ref('');
  const checked = ref('1');
  const show = ref(false);

  function setRegion(r: Region): void {
    province.value = r.province;
    city.value = r.city;
    area.value = r.area;
    show.value = false;
  }

  const submit = oneAtATime(async (): Promise<void> => {
    const form = { name: name.value, phone: phone.value, address: address.value, province: province.value, city: city.value, area: area.value };
    const fault = addFormFault(form);
    if (fault) {
      toast(fault);
      return;
    }
    try {
      const reply = await $api.post('/mail/address', {
        name: form.name, sex: 1, tel: form.phone, province: form.province, city: form.city, area: form.area, address: form.address, is_default: checked.value,
      });
      // A refusal (say, a number that is no mobile number) keeps the form, with the server's msg toasted.
      if (reply.code !== 1) return;
    } catch (e) {
      logError('新增地址失败', e);
      return;
    }
    toast('创建成功');
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    nav.back();
  });

  return { name, phone, province, city, area, address, checked, show, setRegion, submit };
}
