import { ListenerSet } from '#/utils/listener-set';

/** A plain class that notifies its listeners; `version` changes on every notification. */
export class Observable {
  private readonly listeners = new ListenerSet();
  private versionValue = 0;

  get version(): number {
    return this.versionValue;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  protected notify(): void {
    this.versionValue += 1;
    this.listeners.notify();
  }

  /** Lets every listener go (a class that ends for good). */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
