/*
 * Checks that the promise from `showSheet` settles however early the sheet is closed: by a mask
 * tap once fully shown, by its content during the slide-in, or by its content on mounting. Each
 * case opens the sheet inside `act`, keeps the promise and hands it to `settled`, which also
 * requires the popup to have left the page.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showSheet } from '#/components/show-sheet';

/** Waits for the sheet's promise; the waiting lets React and the slide-out run as they do in a browser. */
async function settled(promise: Promise<void>): Promise<void> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await waitFor(() => expect(done).toBe(true), { timeout: 3000 });
  // Checked right after the promise settles, so a sheet that resolved before removing its popup
  // would fail.
  expect(document.querySelector('.adm-popup')).toBeNull();
}

function CloseOnMount({ close }: { close: () => void }) {
  useEffect(() => close(), [close]);
  return <p>马上关闭</p>;
}

describe('showSheet', () => {
  it('settles once a tap on the mask has closed the sheet, and leaves nothing behind', async () => {
    // the overlay host stays; the sheet's own nodes go
    const outsideHost = () => document.body.querySelectorAll(':scope > :not(.overlay-standalone)').length;
    const before = outsideHost();
    const afterShow = vi.fn();
    let closed!: Promise<void>;
    await act(async () => {
      closed = showSheet(() => <p>内容</p>, { afterShow });
    });
    expect(await screen.findByText('内容')).toBeTruthy();
    // `afterShow` marks the end of the slide-in, so the tap lands on a sheet at rest; the next
    // case leaves this wait out on purpose.
    await waitFor(() => expect(afterShow).toHaveBeenCalledTimes(1));
    const mask = await waitFor(() => {
      // Throwing makes `waitFor` try again, and the mask is returned once it is found.
      const found = document.querySelector('.adm-popup .adm-mask');
      if (!found) throw new Error('no mask yet');
      return found;
    });
    fireEvent.click(mask);
    await settled(closed);
    expect(outsideHost()).toBe(before);
  });

  it('settles when its content closes it while it is still sliding in', async () => {
    let close!: () => void;
    let closed!: Promise<void>;
    await act(async () => {
      closed = showSheet((c) => {
        // Taken out of the render callback so that the test can close the sheet from outside.
        close = c;
        return <p>内容</p>;
      });
    });
    await screen.findByText('内容');
    act(() => close());
    await settled(closed);
  });

  it('settles when its content closes it as soon as it mounts', async () => {
    let closed!: Promise<void>;
    await act(async () => {
      closed = showSheet((close) => <CloseOnMount close={close} />);
    });
    await settled(closed);
  });
});
