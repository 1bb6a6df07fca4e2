import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sendDecision } from '@/services/decisions';
import { HttpFailure } from '@/api/http_request';
import { NETWORK_FAILURE_TEXT } from '@/api/load_failure';
import { trackTopScreen } from '@/services/toast';
import { recordToasts } from '@/test/toasts';

const { show, shown } = recordToasts();
let top = 1;

beforeEach(() => {
  show.mockClear();
  top = 1;
  trackTopScreen(() => top);
});
afterEach(() => trackTopScreen(() => undefined));

describe('sendDecision', () => {
  it.each([
    [
      'a refusal shows its message',
      () => Promise.resolve({ msg: '该任务已处理或不存在', data: null, success: false }),
      ['该任务已处理或不存在'],
    ],
    ['no reply shows the network text', () => Promise.reject(new HttpFailure('timeout', 'x')), [NETWORK_FAILURE_TEXT]],
    ['an ended login shows nothing more', () => Promise.reject(new HttpFailure('unauthorized', 'x')), []],
    ['a success shows nothing here', () => Promise.resolve({ msg: '审批成功', data: null, success: true }), []],
  ])('%s', async (_name, send, toasts) => {
    await sendDecision(send);
    expect(shown()).toEqual(toasts);
  });

  it('a page left while its decision was on its way gets no toast', async () => {
    await sendDecision(async () => {
      top = 2;
      throw new HttpFailure('network', 'x');
    });
    expect(shown()).toEqual([]);
  });
});
