/**
 * One item of a local repository as the screens hand it over: its URI and its data as typed.
 * Both fields are made in the constructor, so the JSON text of an entity always has "uri" before
 * "data"; `status` is never set by the module and so never written.
 */
export class LocalRepoEntity {
  uri: string;
  data: string;
  status?: number;

  constructor(uri = '', data = '') {
    this.uri = uri;
    this.data = data;
  }

  get Uri(): string { return this.uri; }
  set Uri(value: string) { this.uri = value; }
  get Data(): string { return this.data; }
  set Data(value: string) { this.data = value; }
  get Status(): number | undefined { return this.status; }
  set Status(value: number | undefined) { this.status = value; }
}
