/** Contract of objects that offer events; its members are those of `Event`. */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface Notifiable {}
