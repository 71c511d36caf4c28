import { createApp } from 'vue';
import 'element-plus/theme-chalk/base.css';
import App from './App.vue';
import { onSignedOut } from './api/request';
import { go, useRoute } from './router';
import { endSession, resumeSession } from './session';

// A 401 from any call ends the session here too and shows the sign-in, coming back afterwards.
onSignedOut(() => {
  const { address } = useRoute();
  endSession();
  if (!address.value.startsWith('/signin')) go(`/signin?back=${encodeURIComponent(address.value)}`, { replace: true });
});

void resumeSession()
  .catch(() => false)
  .finally(() => createApp(App).mount('#app'));
