/*
 * Registers the sign-out handling, then mounts the app once resuming settles, even after a
 * failure.
 */
import { createApp } from 'vue';
import 'element-plus/theme-chalk/base.css';
import App from './App.vue';
import { resumeSession, sendToSignInWhenSignedOut } from './session';

sendToSignInWhenSignedOut();
void resumeSession()
  .catch(() => false)
  .finally(() => createApp(App).mount('#app'));
