import { useEffect, useState, useSyncExternalStore } from 'react';
import { Observable } from '#/controller/observable';

/**
 * A value running from 0 to 1 (forward) or back to 0 (reverse) over a fixed time, one step per animation frame.
 * A run started while another is going continues from the current value, so a toggle mid-way turns it back.
 */
export class AnimationController extends Observable {
  private current = 0;
  private target = 0;
  private frame: number | undefined;
  private last = 0;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this.current = value;
    this.target = value;
    this.emit();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    this.stop();
    this.dropListeners();
  }

  private run(target: number): void {
    this.target = target;
    if (this.current === target) {
      this.stop();
      return;
    }
    if (this.frame !== undefined) return;
    this.last = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  private tick = (): void => {
    const now = performance.now();
    const step = (now - this.last) / this.durationMs;
    this.last = now;
    const direction = this.target > this.current ? 1 : -1;
    const next = this.current + direction * step;
    const done = direction > 0 ? next >= this.target : next <= this.target;
    this.current = done ? this.target : next;
    this.frame = done ? undefined : requestAnimationFrame(this.tick);
    this.emit();
  };

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private emit(): void {
    this.notify();
  }
}

/** One controller for the component's lifetime, its value read on every frame; disposed on unmount. */
export function useAnimationController(
  durationMs: number,
  initialValue: number,
): [AnimationController, number] {
  const [controller] = useState(() => {
    const made = new AnimationController(durationMs);
    made.set(initialValue);
    return made;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  return [controller, value];
}
