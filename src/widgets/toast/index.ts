export { showToast, toastOwner, trackTopScreen, type ToastOwner } from './toast';
