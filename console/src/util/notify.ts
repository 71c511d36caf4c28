import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { ApiError } from '@/api/request';

/** A short note at the top of the page that the last action worked. */
export const done = (text: string): void => void ElMessage({ type: 'success', message: text, duration: 2000 });

/** Shows why an action failed; anything but an ApiError is a fault of ours and goes on up. */
export function failed(e: unknown): void {
  if (!(e instanceof ApiError)) throw e;
  // A 401 has already sent the operator to the sign-in.
  if (e.status !== 401) void ElMessage({ type: 'error', message: e.message, duration: 4000 });
}

/** Tells the operator what to put right in a form before anything is sent. */
export const warn = (text: string): void => void ElMessage({ type: 'warning', message: text, duration: 4000 });
