import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showToast } from './toast';

/** Where a screen reader hears the text: a polite live region, with nothing hiding it on the way. */
function announcedIn(text: string): Element | null {
  const el = screen.getByText(text);
  expect(el.closest('[aria-hidden="true"]')).toBeNull();
  return el.closest('[aria-live="polite"]');
}

describe('toasts are announced', () => {
  // the busy spinner goes the same way; its endless spin cannot run in jsdom with animations skipped
  it('a message shows inside the one live region', async () => {
    act(() => showToast('网络异常，请稍后重试'));
    await screen.findByText('网络异常，请稍后重试');
    expect(announcedIn('网络异常，请稍后重试')).not.toBeNull();
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
  });

  it('a toast that replaces another is announced in the same region', async () => {
    act(() => showToast('第一条'));
    await screen.findByText('第一条');
    const first = announcedIn('第一条');
    act(() => showToast('第二条'));
    await screen.findByText('第二条');
    expect(screen.queryByText('第一条')).toBeNull();
    expect(announcedIn('第二条')).toBe(first);
  });
});
