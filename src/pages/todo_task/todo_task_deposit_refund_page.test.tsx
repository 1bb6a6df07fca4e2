import { describe, expect, it } from 'vitest';
import { refundAccountText } from '@/pages/todo_task/todo_task_deposit_refund_page';

describe('refund account cell', () => {
  it.each([
    ['华信数码', '0200004109', '华信数码    0200004109'],
    [undefined, '0200004109', '    0200004109'],
    ['华信数码', null, '华信数码'],
    [null, undefined, ''],
  ])('name %s and number %s read "%s"', (name, no, text) => {
    expect(refundAccountText(name, no)).toBe(text);
  });
});
