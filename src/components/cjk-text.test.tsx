/*
 * Renders `CjkText` and reads the DOM back: text with a number gets a `keep-together` span around
 * that run only, and text without one comes out as bare text with no wrapper.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CjkText } from './cjk-text';

describe('CjkText', () => {
  it('keeps a number with its neighbours in one unbreakable run; the text reads the same', () => {
    const { container } = render(<CjkText text="行测冲刺（第12期）" />);
    expect(container.textContent).toBe('行测冲刺（第12期）');
    expect([...container.querySelectorAll('.keep-together')].map((run) => run.textContent)).toEqual([
      '第12期',
    ]);
  });

  it('leaves a text without numbers as it is', () => {
    const { container } = render(<CjkText text="资料分析" />);
    expect(container.innerHTML).toBe('资料分析');
  });
});
