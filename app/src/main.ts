import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import 'vant/es/style/base.css';
import { setupRequest } from '@/config/request';
import { activeStack, currentPages, ENTRY_PAGE } from '@/shell';
import { restoreStore } from '@/store';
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
// The entry page restores the persisted store itself; a reload or deep link that opens another page
// first restores it here, before that page's chunk loads and asks for its data.
if (currentPages()[0]?.path !== ENTRY_PAGE) restoreStore();
