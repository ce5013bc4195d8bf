/** One row of the local repository in the desktop shell, with accessors over its fields. */
export class LocalRepoModel {
  uri?: string;
  data?: string | null;
  status?: number;

  get Uri(): string | undefined { return this.uri; }
  set Uri(value: string | undefined) { this.uri = value; }

  get Data(): string | null | undefined { return this.data; }
  set Data(value: string | null | undefined) { this.data = value; }

  get Status(): number | undefined { return this.status; }
  set Status(value: number | undefined) { this.status = value; }
}
