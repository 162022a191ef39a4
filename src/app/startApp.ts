import { registerApp } from './registerApp';

/** A phone's host asks for the registered root as soon as the bundle has run. */
export function startApp(): void {
  registerApp();
}
