/*
 * Takes the feedback item left in the cache and ties it to the shared like list; until load has
 * found one, preview and toggleLike do nothing.
 */
import { ref } from 'vue';
import { platform } from '@/platform';
import { $cache } from '@/util/cache';
import { useSuggestLikes } from './likes';
import { SUGGEST_DETAIL_KEY, type SuggestItem } from './suggest-status';

/** One feedback item as the list handed it over, with its like. */
export function useSuggestDetail() {
  const item = ref<SuggestItem | null>(null);
  const likes = useSuggestLikes();

  function load(): void {
    const handed = $cache.get<SuggestItem>(SUGGEST_DETAIL_KEY);
    item.value = handed && typeof handed === 'object' ? handed : null;
  }

  const preview = (url: string) => item.value && platform.images.preview(item.value.attach, url);
  // toggle changes the count on the item itself, so the page shows it at once.
  const toggleLike = () => item.value && likes.toggle(item.value);

  return { item, isLiked: likes.isLiked, load, preview, toggleLike };
}
