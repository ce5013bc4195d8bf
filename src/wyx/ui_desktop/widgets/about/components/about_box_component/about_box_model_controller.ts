import type { ModelController } from '../../../../../../toolpattern/components/contracts.js';

/** The about box's model controller; its two readers give nothing. */
export class AboutBoxModelController implements ModelController {
  static $inject: string[] = [];

  getApplicationName(): string | undefined {
    return undefined;
  }

  getVersion(): string | undefined {
    return undefined;
  }
}
