import { describe, expect, it } from 'vitest';
import { releasedState } from './swipe-row';

describe('where a released swipe leaves the row', () => {
  it.each([
    // offset, row width, pane share, full-swipe share → state
    [0, 300, 0.3, 0.75, 'closed'],
    [-44, 300, 0.3, 0.75, 'closed'],
    [-45, 300, 0.3, 0.75, 'open'],
    [-43, 300, 0.28, 0.75, 'open'],
    [-41, 300, 0.28, 0.75, 'closed'],
    [-224, 300, 0.3, 0.75, 'open'],
    [-225, 300, 0.3, 0.75, 'dismiss'],
    [-150, 300, 0.3, 0.5, 'dismiss'],
    // a row not yet measured never dismisses
    [-10, 0, 0.3, 0.75, 'open'],
  ] as const)('%d of %d (pane %d, full %d): %s', (offset, width, pane, full, state) => {
    expect(releasedState(offset, width, pane, full)).toBe(state);
  });
});
