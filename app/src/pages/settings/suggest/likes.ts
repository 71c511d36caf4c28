import { computed } from 'vue';
import { $api } from '@/api';
import { $tool } from '@/common/pv-tool';
import { store } from '@/store';
import { logError } from '@/util/log';

export const LIKE_LIST = 'userInfo.suggest.likeList';

/** A like toggled: the new like list and the item's new count. */
export function toggled(likeList: readonly (string | number)[], id: number, like: number): { likeList: (string | number)[]; like: number; liked: boolean } {
  const liked = likeList.some((x) => Number(x) === id);
  return liked
    ? { likeList: likeList.filter((x) => Number(x) !== id), like: Math.max(0, like - 1), liked: false }
    : { likeList: [...likeList, id], like: like + 1, liked: true };
}

/**
 * The user's likes of feedback items, kept in the store: fetched only while the store's list is
 * empty; a toggle shows at once, is stored, and tells the backend the state wanted (its answer is
 * not read, so a failed toggle stays shown).
 */
export function useSuggestLikes() {
  const likeList = computed(() => store.userInfo.suggest?.likeList ?? []);
  const isLiked = (id: number) => likeList.value.some((x) => Number(x) === id);

  async function ensureLoaded(): Promise<void> {
    if (likeList.value.length > 0) return;
    try {
      const res = await $api.get('/user/suggest/like');
      if (res.code === 1 && res.data) $tool.commitStore(LIKE_LIST, res.data.map((l) => l.suggest_id));
    } catch {
      // no likes shown; the request layer reported it
    }
  }

  function toggle(item: { id: number; like: number }): void {
    const next = toggled(likeList.value, item.id, item.like);
    item.like = next.like;
    $tool.commitStore(LIKE_LIST, next.likeList);
    $api.post(`/user/suggest/like?suggest_id=${item.id}&like=${next.liked ? 1 : 0}`).catch((e: unknown) => logError('like not sent', e));
  }

  return { isLiked, ensureLoaded, toggle };
}
