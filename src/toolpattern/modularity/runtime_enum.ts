/** The kind of shell the application runs in. */
export enum RuntimeEnum {
  desktop = 0,
  phone = 1,
  desktopShell = 2,
}
