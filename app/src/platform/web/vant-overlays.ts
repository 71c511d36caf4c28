// Toasts and dialogs with their styles: a chunk of its own, loaded by the first toast or dialog.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
