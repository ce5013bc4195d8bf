import type { InjectedFunction } from './module.js';

type StepFunction = (...args: unknown[]) => unknown;

/** The thrown value as a console text: an error's name and message, anything else as it stands. */
function describeThrown(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * A configuration or initialization step that, when it throws, first writes one console error
 * naming the module and its configuration entry (`entry` gives it when the step runs), then lets
 * the error go on as before (the screen framework does not start).
 * The names the step receives stay as declared; a function that declares none but takes
 * parameters is left as it is, so that strict injection refuses it with its own error.
 */
export function reportingFailure(moduleName: string, kind: string, step: InjectedFunction, entry: () => string): InjectedFunction {
  const report = (error: unknown) => console.error(`Module "${moduleName}" did not start (${entry()}): one of its ${kind} ` +
    `steps threw "${describeThrown(error)}", so the screen framework stops and the page stays empty. The module registers ` +
    'the step in its registerModuleInitializationBlocks(): mend the step, or take the entry out of "InstalledModules" to ' +
    'start without the module.');
  const guarded = (fn: StepFunction): StepFunction => function (this: unknown, ...args: unknown[]) {
    try {
      return fn.apply(this, args);
    } catch (error) {
      report(error);
      throw error;
    }
  };
  if (Array.isArray(step)) {
    const fn = step[step.length - 1];
    return typeof fn === 'function' ? [...step.slice(0, -1), guarded(fn as StepFunction)] as InjectedFunction : step;
  }
  if (typeof step !== 'function') return step;
  const declared = (step as { $inject?: readonly string[] }).$inject;
  if (!declared && step.length > 0) return step;
  return Object.assign(guarded(step as StepFunction), { $inject: declared ? [...declared] : [] });
}
