import { useEffect } from 'react';
import { screenFacilities } from '#/platform/screen';

/** On close, the screen returns to the portrait app: a room or a video may have left it turned or full screen. */
export function usePortraitOnClose(): void {
  useEffect(() => () => void screenFacilities().screenMode.enterPortrait(), []);
}
