/** The header row an action button is shown in on phones. */
export enum ActionButtonType {
  /** The header's main row. */
  Main = 0,
  /** The sub-title row. */
  Sub = 1,
}
