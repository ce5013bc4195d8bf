import { ExceptionHandlingService } from './exception_handling_service.js';

/** Forwards the screen framework's exceptions to the page error handler; no module registers it. */
export class ExceptionHandlerDecorator {
  private service = ExceptionHandlingService.getInstance();

  exception = (exception: unknown, cause?: unknown): void => {
    this.service.handleException(exception, cause);
  };
}
