/** Gives fresh data for a state. */
export type DataResolver<T = unknown> = () => Promise<T>;

/** A named piece of application data with a way to reload it. */
export class State<T = unknown> {
  private _name: string;
  private _data: T | null = null;
  dataResolver: DataResolver<T>;

  constructor(name: string, dataResolver: DataResolver<T>) {
    this._name = name;
    this.dataResolver = dataResolver;
  }

  get name(): string {
    return this._name;
  }

  get data(): T | null {
    return this._data;
  }

  set data(value: T | null) {
    this._data = value;
  }

  /**
   * Reloads the data through the resolver and resolves with null once it is stored. An error
   * thrown by the resolver call itself is thrown here; a rejection leaves the data as it was.
   */
  refresh(): Promise<null> {
    const loading = this.dataResolver();
    return Promise.resolve(loading).then((value) => {
      this.data = value;
      return null;
    });
  }
}
