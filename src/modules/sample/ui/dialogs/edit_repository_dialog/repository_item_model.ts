/**
 * One item as the edit-repository dialog edits it: its URI, its data, and whether the dialog shows
 * the data field (a fetch asks for the URI alone).
 */
export class RepositoryItemModel {
  uri: string | null;
  data: string | null;
  IsdataFieldVisible: boolean;

  constructor(uri: string | null = null, data: string | null = null, isDataFieldVisible = false) {
    this.uri = uri;
    this.data = data;
    this.IsdataFieldVisible = isDataFieldVisible;
  }

  get Uri(): string | null { return this.uri; }
  set Uri(value: string | null) { this.uri = value; }
  get Data(): string | null { return this.data; }
  set Data(value: string | null) { this.data = value; }
  get DataFieldVisible(): boolean { return this.IsdataFieldVisible; }
  set DataFieldVisible(value: boolean) { this.IsdataFieldVisible = value; }
}
