/*
 * Checks what the answer page hands back when it closes. Setup pushes the page's route on the real
 * navigator and records the result of that push, while each test renders the component by itself.
 * Its buttons act on the navigator's top entry, so closing settles the recorded promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { ExamPaperAnswerEdit } from './exam-paper-answer-edit';

/** What the page closed with, on the real navigator: [text], or [] for no value. */
let popped: unknown[][] = [];

beforeEach(() => {
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  appNavigator().backToFirst();
  // The callback holds on to this test's own array. Should an earlier test's page be closed by
  // `backToFirst`, its late result lands in the old array and not in `popped`.
  const record: unknown[][] = [];
  popped = record;
  // Wrapping keeps "closed with the empty text" ([""]) distinct from "closed without a value"
  // ([]).
  void nav.push(Routes.examPaperAnswerEdit).then((text) => record.push(text === undefined ? [] : [text]));
});

/** Lets the navigator hand out the result of the page that closed. */
const settled = () => act(async () => {});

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
  ])('the check mark closes with %s', async (_, typed, expected) => {
    render(<ExamPaperAnswerEdit />);
    // Skipped for the empty case, which confirms an untouched field.
    if (typed !== '') fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settled();
    expect(popped).toEqual([expected]);
  });

  // The first is the cross in the footer, the second the app bar's arrow.
  it.each(['取消', '返回'])('%s closes with no value, whatever was typed', async (button) => {
    render(<ExamPaperAnswerEdit />);
    fireEvent.change(field(), { target: { value: '不要了' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settled();
    expect(popped).toEqual([[]]);
  });
});
