/*
 * Checks the moment at which `PullRefresh` trades its still markup for the loaded indicator. Each
 * test takes a fresh copy of the module whose indicator import hangs on a promise, and renders a
 * body that records its own mounting. `letCodeCome` must be called before `pullGesture.load()` is
 * awaited, since the import behind it waits for that promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The indicator's code comes when the test lets it: the page has drawn the indicator's look by then.
let letCodeCome = () => {};

async function freshPullRefresh() {
  vi.resetModules();
  const codeCame = new Promise<void>((come) => (letCodeCome = come));
  // Unlike `vi.mock`, `doMock` is not hoisted, so the factory can use this call's promise; it
  // reaches only imports made after it, which is why `./pull-refresh` is imported last.
  vi.doMock('./pull-refresh-live', async () => {
    await codeCame;
    return vi.importActual('./pull-refresh-live');
  });
  return import('./pull-refresh');
}

const mounts = { count: 0, connectedAtLayout: [] as boolean[] };

function Rows() {
  const [taps, setTaps] = useState(0);
  const own = useRef<HTMLButtonElement>(null);
  // The empty dependency list makes this run once per mount, so a count above 1 means the body was
  // mounted anew.
  useLayoutEffect(() => {
    mounts.count += 1;
    mounts.connectedAtLayout.push(own.current?.isConnected === true);
  }, []);
  return (
    <button ref={own} type="button" onClick={() => setTaps(taps + 1)}>
      点过 {taps} 次
    </button>
  );
}

describe('PullRefresh before and after its indicator code', () => {
  beforeEach(() => {
    mounts.count = 0;
    mounts.connectedAtLayout = [];
  });

  it.each([
    ['before the code came', false],
    ['after the code came', true],
  ])('puts the body in the document before its layout effects run, mounted %s', async (_name, loaded) => {
    const { PullRefresh, pullGesture } = await freshPullRefresh();
    if (loaded) {
      letCodeCome();
      await pullGesture.load();
    }
    const { container } = render(
      <PullRefresh onRefresh={() => undefined}>
        <Rows />
      </PullRefresh>,
    );
    expect(mounts.connectedAtLayout).toEqual([true]);
    const body = container.querySelector(
      '.pull-refresh > .adm-pull-to-refresh > .adm-pull-to-refresh-content > .pull-refresh-content',
    );
    expect(body?.contains(screen.getByRole('button'))).toBe(true);
    expect(container.querySelector('.pull-refresh')!.hasAttribute('data-pull-ready')).toBe(loaded);
  });

  it('keeps the body mounted with its state, in the same markup, when the indicator takes over', async () => {
    const { PullRefresh, pullGesture } = await freshPullRefresh();
    const scrollerRef = vi.fn();
    const { container } = render(
      <PullRefresh onRefresh={() => undefined} ref={scrollerRef}>
        <Rows />
      </PullRefresh>,
    );
    // The tap comes before the clone, so the copied markup already reads 1; a body that lost its
    // state would read 0.
    fireEvent.click(screen.getByRole('button'));
    const scroller = container.querySelector('.pull-refresh')!;
    const still = scroller.firstElementChild!.cloneNode(true);

    letCodeCome();
    await act(() => pullGesture.load());

    expect(scroller.hasAttribute('data-pull-ready')).toBe(true);
    expect(screen.getByRole('button').textContent).toBe('点过 1 次');
    expect(mounts.count).toBe(1);
    expect(scroller.firstElementChild!.isEqualNode(still)).toBe(true);
    expect(container.querySelectorAll('.pull-refresh-content')).toHaveLength(1);
    // A scroller that had been replaced or detached would have left another element or null as the
    // last call.
    expect(scrollerRef).toHaveBeenLastCalledWith(scroller);
  });
});
