/*
 * Checks when lazyPort loads its implementation and how calls reach it. Counting the runs of a
 * mocked load function shows that calls share one load and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy-port';

interface Port {
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
}

class Impl implements Port {
  /**
   * Filled through `this`, so the writes show up here only if the proxy calls the method on the
   * loaded object.
   */
  readonly written: string[] = [];
  async read(path: string): Promise<string> {
    return `text of ${path}`;
  }
  async write(path: string, text: string): Promise<void> {
    this.written.push(`${path}=${text}`);
  }
}

describe('lazyPort', () => {
  it('loads nothing until the first call, then once, and calls the implementation with its arguments', async () => {
    const impl = new Impl();
    const load = vi.fn(async () => impl);
    const port = lazyPort<Port>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must wait on the same pending promise
    // for the count to stay at one.
    await expect(Promise.all([port.read('a'), port.write('b', 'x')])).resolves.toEqual([
      'text of a',
      undefined,
    ]);
    await port.write('c', 'y');
    expect(load).toHaveBeenCalledTimes(1);
    expect(impl.written).toEqual(['b=x', 'c=y']);
  });

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(new Impl());
    const port = lazyPort<Port>(load);
    await expect(port.read('a')).rejects.toThrow('offline');
    await expect(port.read('a')).resolves.toBe('text of a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes on a rejection of the implementation', async () => {
    const port = lazyPort<Port>(async () => ({
      read: () => Promise.reject(new Error('missing')),
      write: async () => undefined,
    }));
    await expect(port.read('a')).rejects.toThrow('missing');
  });

  it('is not taken for a promise', async () => {
    const port = lazyPort<Port>(async () => new Impl());
    // This looks at the proxy's empty target; the next line reads `then` through the get trap,
    // where a function would make the port a thenable and resolving would call it.
    expect('then' in port).toBe(false);
    await expect(Promise.resolve(port)).resolves.toBe(port);
  });
});
