import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { Get } from './registry';

/** Redraws the caller whenever the controller announces a change. */
export function useController<T extends ChangeNotifier>(controller: T): T {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

type Token<T> = abstract new (...args: never[]) => T;

/** Looks the controller up in the registry and watches it. */
export function useFind<T extends ChangeNotifier>(token: Token<T>): T {
  return useController(Get.find(token));
}
