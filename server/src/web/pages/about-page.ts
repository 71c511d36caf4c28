import { webPage } from './page-shell.ts';

/** About us, as the app's web page shows it. */
export const aboutPage = webPage('关于 轻Parvell', `
<h1>轻Parvell</h1>
<p>我们是一个小团队，做 Parvell 是想让孩子在家长的陪伴下，把每天的学习变成看得见的小进步：自己安排一周的任务，按时开始、认真完成，家长看到后打上星星。</p>
<p>星星会让孩子升级、装扮自己的小房间；和同学组队、参加活动，一起坚持下去。</p>
<p>有任何想法，欢迎在应用的「反馈建议」里告诉我们，我们会认真看每一条。</p>
`);
