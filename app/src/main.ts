import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import 'vant/es/style/base.css';
import { setupRequest } from '@/config/request';
import { activeStack, currentPages } from '@/shell';
import { startAtAddress } from '@/shell/direct-start';
import { watchForNewVersion } from '@/shell/app-update';
import { registerGlobalServices, registerGlobalWidgets } from '@/shell/globals';
import App from './App.vue';

// 1. The control kit: Chinese texts and base styles. Its components are imported where they are used,
//    so each page chunk carries only its own.
Locale.use('zh-CN', zhCN);
// 2. The request layer (base URL, time-out, interceptors), before the root instance exists.
setupRequest();
// 3–5. Global services and widgets, then the root instance with the store; the page stack then opens
//      the page the address names (the entry page for "/").
const app = createApp(App);
registerGlobalServices(app);
registerGlobalWidgets(app);
app.mount('#app');
activeStack().start();
// The entry page restores the persisted store and checks the session itself; a reload or deep link
// that opens another page has both done here.
void startAtAddress(currentPages()[0]?.path);
// 6. The service worker (offline use, updates), registered once the first screen has loaded.
watchForNewVersion();
