/**
 * The long-lived controllers, found by class: registered at start-up, or made by their provider when first
 * found (those the first screen does not need, so their code loads with the first page that does).
 */
type Class<T> = abstract new (...args: never[]) => T;

const instances = new Map<Class<unknown>, unknown>();
const makers = new Map<Class<unknown>, () => unknown>();

/** How the controller of `type` is made when it is first found without having been registered. */
export function provide<T>(type: Class<T>, make: () => T): void {
  makers.set(type, make);
}

export function register<T>(type: Class<T>, instance: T): T {
  instances.set(type, instance);
  return instance;
}

export function isRegistered<T>(type: Class<T>): boolean {
  return instances.has(type);
}

export function find<T>(type: Class<T>): T {
  const instance = instances.get(type) ?? make(type);
  if (instance === undefined) throw new Error(`${type.name} 尚未注册`);
  return instance as T;
}

function make<T>(type: Class<T>): T | undefined {
  const maker = makers.get(type) as (() => T) | undefined;
  return maker && register(type, maker());
}

/** The controller of `type` if it is registered or was made; never makes one. */
export function tryFind<T>(type: Class<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

/** For tests: forgets the instances; the providers stay, as their modules are not loaded again. */
export function clearRegistry(): void {
  instances.clear();
}
