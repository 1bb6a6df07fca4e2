export { loadToasts, showBusy, showToast, toastOwner, trackTopScreen, type ToastOwner } from './toast';
