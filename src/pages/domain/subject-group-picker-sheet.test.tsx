/*
 * Exercises the two-level picker on its own, with no sheet, store or subject grouping around it.
 * One shared option tree feeds both the index lookup and the rendered component. The tests read
 * the selection back from the pressed state of the buttons, while a mock records what is reported
 * to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  resolveInitialPrimaryIndex,
  SubjectGroupFlatButtonPicker,
  SubjectGroupOption,
} from '#/pages/domain/subject-group-picker-sheet';

const leaf = (label: string, value?: string) => new SubjectGroupOption(label, value);
const parent = (label: string, ...children: SubjectGroupOption<string>[]) =>
  new SubjectGroupOption<string>(label, undefined, children);

/**
 * Covers the four kinds of option: a parent whose children are provinces, a leaf with a value, a
 * parent with ordinary children of which the last has no value, and a leaf with no value.
 */
const OPTIONS = [
  parent('省考', leaf('广东', 'gd'), leaf('浙江', 'zj')),
  leaf('国考', 'gk'),
  parent('联考', leaf('联考B类', 'b'), leaf('联考D类', 'd'), leaf('待定')),
  leaf('空'),
];

const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

function renderPicker(initialPrimaryLabel?: string, initialChildLabel?: string) {
  const onSelected = vi.fn();
  render(
    <SubjectGroupFlatButtonPicker
      options={OPTIONS}
      onSelected={onSelected}
      initialPrimaryLabel={initialPrimaryLabel}
      initialChildLabel={initialChildLabel}
    />,
  );
  return onSelected;
}

describe('resolveInitialPrimaryIndex', () => {
  // An unknown label and an empty list both fall back to 0, and of two options with the same label
  // the first wins.
  it.each([
    [OPTIONS, undefined, 0],
    [OPTIONS, '联考', 2],
    [OPTIONS, '不存在', 0],
    [[], '国考', 0],
    [[leaf('国考', 'a'), leaf('国考', 'b')], '国考', 0],
  ])('%#: %j', (options, label, index) => {
    expect(resolveInitialPrimaryIndex(options, label)).toBe(index);
  });
});

describe('SubjectGroupFlatButtonPicker', () => {
  it('keeps the highlighted child when its parent is tapped again and clears it for another parent', () => {
    const onSelected = renderPicker('省考', '浙江');
    expect(pressed()).toEqual(['省考', '浙江']);
    fireEvent.click(screen.getByRole('button', { name: '省考' }));
    expect(pressed()).toEqual(['省考', '浙江']);
    fireEvent.click(screen.getByRole('button', { name: '联考' }));
    expect(pressed()).toEqual(['联考']);
    // Moving to "联考" dropped the child label, so coming back to "省考" does not bring "浙江" back.
    fireEvent.click(screen.getByRole('button', { name: '省考' }));
    expect(pressed()).toEqual(['省考']);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('reports a child with its parent label and a leaf without a child label', () => {
    const onSelected = renderPicker('联考');
    // joint-exam classes are no provinces: plain chips without letter headings
    expect(screen.queryAllByRole('region')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '联考D类' }));
    expect(onSelected).toHaveBeenLastCalledWith('d', '联考', '联考D类');
    expect(pressed()).toEqual(['联考', '联考D类']);
    fireEvent.click(screen.getByRole('button', { name: '国考' }));
    expect(onSelected).toHaveBeenLastCalledWith('gk', '国考', undefined);
    expect(pressed()).toEqual(['国考']);
  });

  it('ignores options and children without a value', () => {
    const onSelected = renderPicker('联考', '联考B类');
    // "待定" is stopped in the child handler before the highlight is set. "空" has neither children
    // nor a value, so no branch of the first-level handler runs and "联考" stays selected.
    fireEvent.click(screen.getByRole('button', { name: '待定' }));
    fireEvent.click(screen.getByRole('button', { name: '空' }));
    expect(onSelected).not.toHaveBeenCalled();
    expect(pressed()).toEqual(['联考', '联考B类']);
  });

  it('groups province children under their letters', () => {
    const onSelected = renderPicker();
    // With no initial label the picker opens on index 0, "省考", whose children "广东" and "浙江" fall
    // under G and Z.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['G', 'Z']);
    fireEvent.click(screen.getByRole('button', { name: '广东' }));
    expect(onSelected).toHaveBeenCalledWith('gd', '省考', '广东');
  });
});
