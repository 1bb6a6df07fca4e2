import '@testing-library/jest-dom/vitest';
import { createRequire } from 'node:module';
import { act, cleanup, configure, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach } from 'vitest';
import { installFailureToasts } from '@/services/failure_toasts';
import { loadToasts } from '@/services/toast';

// antd-mobile animates with react-spring; skip animations or clicks hit pointer-events: none
const requireFromKit = createRequire(createRequire(import.meta.url).resolve('antd-mobile'));
const spring = requireFromKit('@react-spring/web') as { Globals: { assign(o: object): void } };
spring.Globals.assign({ skipAnimation: true });

// the app fetches the toast code at idle after its first paint; tests have it from the start
await loadToasts();
// a busy machine draws slower than a phone's user would wait: tests wait for what they assert up to 5 s
configure({ asyncUtilTimeout: 5000 });

// failed loads toast as they do in the app, which installs this at start
installFailureToasts();

if (typeof Element !== 'undefined') {
  Element.prototype.scrollIntoView = function scrollIntoView() {};
  Element.prototype.setPointerCapture = function setPointerCapture() {};
  Element.prototype.releasePointerCapture = function releasePointerCapture() {};
  Element.prototype.hasPointerCapture = function hasPointerCapture() {
    return false;
  };
}

afterEach(async () => {
  if (typeof document === 'undefined') return;
  cleanup();
  // the kit's toasts and dialogs are React roots of their own: taken down inside act like the screens
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  // the kit takes a toast down in a later render: gone before the next test, which may look for the same text
  await waitFor(() => {
    if (document.querySelector('.adm-toast-mask')) throw new Error('a toast is still up');
  });
});
