/** Constants of the synchronization screen. */
export class SynchronizationServiceConstants {
  /** An item URI on a third host that names no machine; nothing reads it. */
  static readonly TESTDATA = 'http://synchronization.sample.invalid/Transformer';
}
