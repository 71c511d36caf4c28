// Vant's pull-down refresh with its style: a chunk of its own, loaded by the first page that offers it.
import 'vant/es/pull-refresh/style/index';

export { PullRefresh as default } from 'vant';
