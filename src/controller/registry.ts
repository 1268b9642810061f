/** The long-lived controllers, registered once at start-up and found by class. */
type Class<T> = abstract new (...args: never[]) => T;

const instances = new Map<Class<unknown>, unknown>();

export function register<T>(type: Class<T>, instance: T): T {
  instances.set(type, instance);
  return instance;
}

export function isRegistered<T>(type: Class<T>): boolean {
  return instances.has(type);
}

export function find<T>(type: Class<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} 尚未注册`);
  return instance as T;
}

export function tryFind<T>(type: Class<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

/** For tests. */
export function clearRegistry(): void {
  instances.clear();
}
