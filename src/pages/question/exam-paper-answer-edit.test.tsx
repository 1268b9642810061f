import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// links and model targets go through the same fake push
import { nav } from '#/routes/app-navigator';
Object.assign(nav, {
  openLink: nav.push,
  open: (t: { name: string; args?: unknown }) => nav.push(t.name as never, t.args as never),
});

const popped: unknown[][] = [];

vi.mock('#/routes/app-navigator', () => ({
  nav: {
    back: (...result: unknown[]) => {
      popped.push(result);
    },
    canPop: () => true,
  },
}));

const { ExamPaperAnswerEdit } = await import('./exam-paper-answer-edit');

beforeEach(() => {
  popped.length = 0;
});

const field = () => screen.getByPlaceholderText('输入答案');

describe('answer text page', () => {
  it('starts with an empty, unfocused field under the title', () => {
    render(<ExamPaperAnswerEdit />);
    expect(screen.getByText('填写答案')).toBeTruthy();
    expect((field() as HTMLTextAreaElement).value).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    ['a typed text', '第一问：依法行政\n第二问：便民', ['第一问：依法行政\n第二问：便民']],
    ['an empty field, as the empty text', '', ['']],
  ])('the check mark closes with %s', (_, typed, expected) => {
    render(<ExamPaperAnswerEdit />);
    if (typed !== '') fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(popped).toEqual([expected]);
  });

  it.each(['取消', '返回'])('%s closes with no value, whatever was typed', (button) => {
    render(<ExamPaperAnswerEdit />);
    fireEvent.change(field(), { target: { value: '不要了' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(popped).toEqual([[]]);
  });
});
