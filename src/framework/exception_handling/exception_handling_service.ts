/*
 * Reduces errors to their message text and logs it, both for direct callers and, once
 * `initializeErrorService` has run, for a window's uncaught errors.
 */
import type { ExceptionHandler } from '../../toolpattern/modularity/contracts.js';

/** The page error handler: every error that reaches the page becomes one console line. */
export class ExceptionHandlingService implements ExceptionHandler {
  private static instance: ExceptionHandlingService;

  constructor() {
    ExceptionHandlingService.instance = this;
  }

  static getInstance(): ExceptionHandlingService {
    return ExceptionHandlingService.instance;
  }

  handleException(exception: unknown, _cause?: unknown): void {
    // Accepts non-errors too: { message: "x" } logs "x", and null logs "null".
    console.log(exception instanceof Error ? exception.message : String((exception as Error | undefined)?.message ?? exception));
  }

  initializeErrorService(pageWindow: Window): void {
    // Returns nothing, so the browser's own error report still appears.
    pageWindow.onerror = (message, source) => {
      this.handleException(new Error(String(message)), source);
    };
  }
}

new ExceptionHandlingService();
