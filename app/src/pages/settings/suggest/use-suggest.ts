import { SUGGEST_CONTENT_MAX, SUGGEST_PAGE, SUGGEST_PICTURES_MAX } from '@parvell/contract/settings-rules';
import { reactive } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePagedList } from '@/common/paged-list';
import { uploadOss } from '@/config/upload';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $cache } from '@/util/cache';
import { useSuggestLikes } from './likes';
import { SUGGEST_DETAIL_KEY, type SuggestItem } from './suggest-status';

export const DETAIL_PAGE = '/pages/settings/suggest/detail';
export const EMPTY_TEXT = '请输入反馈内容';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/** The feedback list page by page with its likes, and the pop-up that writes a new item with up to 8 pictures. */
export function useSuggestList() {
  // The list's `data` is the page itself, its `count` stands beside it.
  const list = usePagedList<SuggestItem>(
    async (page) => {
      const res = await $api.get('/user/suggest', page);
      return { ...res, data: res.code === 1 && res.data ? { data: res.data, count: typeof res.count === 'number' ? res.count : null } : null };
    },
    { limit: SUGGEST_PAGE },
  );
  const pop = reactive({ show: false, content: '', imgList: [] as string[] });
  const likes = useSuggestLikes();

  /** Page 1 again; on a failure the list stays as it was. */
  const loadItems = (): Promise<void> => list.refresh();

  async function load(): Promise<void> {
    $md.send('SUGGEST_IM');
    await Promise.all([loadItems(), likes.ensureLoaded()]);
  }

  function openNew(): void {
    $md.send('SUGGEST_NEW_CK');
    pop.show = true;
  }

  function openItem(item: SuggestItem): void {
    $md.send('SUGGEST_DETAIL_CK');
    $cache.set(SUGGEST_DETAIL_KEY, item);
    nav.open(DETAIL_PAGE);
  }

  /** Picks pictures and uploads them one by one into the feedback folder, at most 8 in all. */
  const addPictures = oneAtATime(async (): Promise<void> => {
    const room = SUGGEST_PICTURES_MAX - pop.imgList.length;
    if (room <= 0) return;
    let files: string[];
    try {
      files = await platform.images.pick({ count: room });
    } catch {
      return;
    }
    platform.ui.showLoading({ mask: true });
    try {
      for (const file of files.slice(0, room)) {
        const { url } = await uploadOss('suggest', file);
        pop.imgList.push(url);
      }
    } catch {
      // a failed upload only ends the indicator; what was uploaded stays
    } finally {
      platform.ui.hideLoading();
    }
  });

  const removePicture = (index: number) => void pop.imgList.splice(index, 1);
  const preview = (url: string) => platform.images.preview(pop.imgList, url);

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('SUGGEST_SUBMIT_CK');
    if (pop.content.trim() === '') {
      toast(EMPTY_TEXT);
      return;
    }
    let res;
    try {
      res = await $api.post('/user/suggest', { content: pop.content, attach: [...pop.imgList] });
    } catch {
      return;
    }
    if (res.code !== 1) return;
    pop.show = false;
    pop.content = '';
    pop.imgList = [];
    await loadItems();
  });

  return { items: list.items, pop, maxLength: SUGGEST_CONTENT_MAX, maxPictures: SUGGEST_PICTURES_MAX, ...likes, load, openNew, openItem, addPictures, removePicture, preview, submit };
}
