import { expect, vi } from 'vitest';

/**
 * Watches the layouts of boxes drawn out of sight: the text each held when it was laid out,
 * checking it was hidden then. Restored by `vi.restoreAllMocks()`.
 */
export function watchOutOfSightLayouts(): string[] {
  const laidOut: string[] = [];
  const layout = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.parentElement === document.body && this.getAttribute('aria-hidden') === 'true') {
      expect(this.style.visibility).toBe('hidden');
      laidOut.push(this.textContent ?? '');
    }
    return layout.call(this);
  });
  return laidOut;
}
