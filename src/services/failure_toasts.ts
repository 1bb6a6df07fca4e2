import { setFailureReporter } from '@/api/failure_reporter';
import { showToast, toastOwner } from '@/services/toast';

/** The server client's failed loads become toasts: one second, shown only while the screen that asked is on top. */
export function installFailureToasts(): void {
  setFailureReporter({ owner: toastOwner, toast: (text, owner) => showToast(text, 1, owner) });
}
