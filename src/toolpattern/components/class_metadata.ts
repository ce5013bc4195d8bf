/// <reference types="reflect-metadata" />
// Metadata that decorators attach to classes, kept in the page's class-metadata store. Readers
// look at the class's own metadata only: a subclass does not inherit its base's decorators.

export type Class = abstract new (...args: never[]) => unknown;

export function defineClassMetadata(key: string, value: unknown, target: object): void {
  Reflect.defineMetadata(key, value, target);
}

export function getOwnClassMetadata<T>(key: string, target: object | null | undefined): T | undefined {
  if (target === null || target === undefined) return undefined;
  return Reflect.getOwnMetadata(key, target) as T | undefined;
}

/** A class decorator that stores `value` under `key` and leaves the class itself unchanged. */
export function classMetadataDecorator(key: string, value: unknown): ClassDecorator {
  return (target) => {
    defineClassMetadata(key, value, target);
  };
}
