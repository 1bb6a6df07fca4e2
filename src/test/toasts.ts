import { Toast } from 'antd-mobile';
import { isValidElement } from 'react';
import { vi } from 'vitest';

// tests of the floors below the services set the toasts' top screen through here
export { trackTopScreen } from '@/services/toast';

/** The text of a toast's content, however the toast layer wraps it. */
export function toastText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(toastText).join('');
  if (isValidElement<{ children?: unknown }>(node)) return toastText(node.props.children);
  return '';
}

/** Records the kit's toasts instead of drawing them; `shown()` gives their texts in order. */
export function recordToasts() {
  const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  const shown = () => show.mock.calls.map(([p]) => (typeof p === 'string' ? p : toastText(p.content)));
  return { show, shown };
}
