import { Signal } from '@preact/signals';
import { RestApi } from '../Logic/Helpers/api-methods';
import { ObservableList, ObservableMap } from '../Logic/observable';

/**
 * Puts every controller's class-level state back as it was when the app loaded: lists and maps
 * get their first contents again, signals their first value, plain fields a fresh copy of their
 * first value. Every `*-controller.ts` is covered without being listed, so state that a new
 * controller adds is reset too.
 */

type Restore = () => void;

const controllerModules = import.meta.glob<Record<string, unknown>>('../Logic/Controllers/*-controller.ts', {
  eager: true,
});

/** A copy of a record or a plain value that a test may change without changing the copy. */
function copy<T>(value: T): T {
  if (value === null || typeof value !== 'object' || value instanceof Promise) return value;
  if (value instanceof Map) return new Map(value) as T;
  return Object.assign(Object.create(Object.getPrototypeOf(value)), structuredClone({ ...value })) as T;
}

function restorerOf(owner: Record<string, unknown>, key: string): Restore | null {
  const first = owner[key];
  if (typeof first === 'function') return null;
  if (first instanceof ObservableMap) {
    const entries = first.entries();
    return () => first.assign(entries);
  }
  if (first instanceof ObservableList) {
    const items = [...first.peek()];
    return () => first.assign(items);
  }
  if (first instanceof Signal) {
    const value = copy(first.peek());
    return () => {
      first.value = copy(value);
    };
  }
  if (first instanceof Map) {
    const entries = [...first.entries()];
    return () => {
      first.clear();
      for (const [k, v] of entries) first.set(k, v);
      owner[key] = first;
    };
  }
  const value = copy(first);
  return () => {
    owner[key] = copy(value);
  };
}

function isClass(value: unknown): value is Record<string, unknown> & (abstract new () => unknown) {
  return typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));
}

const owners: Record<string, unknown>[] = [
  ...Object.values(controllerModules)
    .flatMap((module) => Object.values(module))
    .filter(isClass),
  RestApi as unknown as Record<string, unknown>,
];

const restorers: Restore[] = owners.flatMap((owner) =>
  Object.getOwnPropertyNames(owner)
    .filter((key) => !['length', 'name', 'prototype'].includes(key))
    .filter((key) => Object.getOwnPropertyDescriptor(owner, key)?.writable)
    .map((key) => restorerOf(owner, key))
    .filter((restore): restore is Restore => restore !== null),
);

/** Stops what is still running (a resend countdown), then restores every controller's state. */
export function resetControllers(): void {
  for (const owner of owners) {
    const countdown = owner.countdown;
    if (countdown !== null && countdown !== undefined)
      clearInterval(countdown as ReturnType<typeof setInterval>);
  }
  for (const restore of restorers) restore();
}
