import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { spaced, spokenText } from './SpacedText';

describe('spaced texts', () => {
  it.each([
    ['同      意', '同意'],
    ['不 同 意', '不同意'],
    ['确  定', '确定'],
    // blanks that are not between two Chinese characters are part of the text
    ['异常    说明：', '异常说明：'],
    ['Solvik 公司', 'Solvik 公司'],
    ['第 3 包', '第 3 包'],
    ['审批记录', '审批记录'],
  ])('%j is read as %j', (shown, spoken) => {
    expect(spokenText(shown)).toBe(spoken);
  });

  it.each([
    ['a button', <button type="button">{spaced('同      意')}</button>, 'button', '同意', '同      意'],
    ['a heading', <h1>{spaced(<span style={{ marginLeft: 68 }}>公 告</span>)}</h1>, 'heading', '公告', '公 告'],
    ['a plain text', <button type="button">{spaced('审批记录')}</button>, 'button', '审批记录', '审批记录'],
  ])('%s keeps its look and is named as the word', (_name, element, role, name, look) => {
    render(element);
    const el = screen.getByRole(role, { name });
    expect(el.textContent).toBe(look);
    expect(el).not.toHaveAttribute('aria-label');
  });
});
