// The page loads the URL validator as the global `validator`; Node tests take it from the package.
import validator from 'validator';

export function installValidator(): void {
  (globalThis as { validator?: unknown }).validator = validator;
}
