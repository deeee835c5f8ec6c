// Vant's toast with its style: the one function API the first page may need at once.
import { showToast, closeToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style';

export { showToast, closeToast, showLoadingToast };
