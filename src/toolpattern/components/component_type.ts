/** Kind of class whose template is looked up; each kind has its folder under a module's "ui". */
export enum ComponentType {
  COMPONENT = 0,
  DIALOG = 1,
  EXTENSION = 2,
}
