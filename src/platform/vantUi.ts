// Loaded on the first UI call so that Vant stays out of the first screen's script and out of Node tests.
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { closeToast, showConfirmDialog, showLoadingToast, showToast };
