import type { KeyValueStore } from './store';

export const STORAGE_FULL_MESSAGE = "Could not save: this phone's storage is full.";

/** A write the phone's store refused; what was being kept is not kept. */
export class StorageFull extends Error {
  constructor() {
    super(STORAGE_FULL_MESSAGE);
    this.name = 'StorageFull';
  }
}

/**
 * The same store, with a refused write told the way the person reads it. A full disk is what
 * makes the phone's store refuse a write; its own text ("database or disk is full") says nothing
 * to the person.
 */
export function tellingFull<S extends KeyValueStore>(store: S): S {
  const setItem = (key: string, value: string) =>
    store.setItem(key, value).catch(() => {
      throw new StorageFull();
    });
  return new Proxy(store, {
    get(target, name, receiver) {
      if (name === 'setItem') return setItem;
      const member: unknown = Reflect.get(target, name, receiver);
      return typeof member === 'function' ? member.bind(target) : member;
    },
  });
}
