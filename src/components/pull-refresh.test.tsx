import { render } from '@testing-library/react';
import type { PullToRefreshProps } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';

// The indicator's own gesture is antd-mobile's; what is ours is when it is told the refresh has ended.
let handed: PullToRefreshProps['onRefresh'];
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  return {
    ...actual,
    PullToRefresh: (props: PullToRefreshProps) => {
      handed = props.onRefresh;
      return <>{props.children}</>;
    },
  };
});

const { PullRefresh } = await import('./pull-refresh');

async function pull(): Promise<() => boolean> {
  let ended = false;
  void handed?.().then(() => (ended = true));
  await Promise.resolve();
  await Promise.resolve();
  return () => ended;
}

describe('PullRefresh', () => {
  it('keeps its spinner until the reload it started has answered', async () => {
    let answer = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((settle) => (answer = settle)));
    render(<PullRefresh onRefresh={onRefresh}>rows</PullRefresh>);
    const ended = await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(ended()).toBe(false);
    answer();
    await vi.waitFor(() => expect(ended()).toBe(true));
  });

  it.each([
    ['returns nothing', () => undefined],
    ['fails', () => Promise.reject(new Error('断开'))],
  ])('ends at once when the refresh %s', async (_name, onRefresh) => {
    render(<PullRefresh onRefresh={onRefresh}>rows</PullRefresh>);
    const ended = await pull();
    await vi.waitFor(() => expect(ended()).toBe(true));
  });
});
