/** Contract of objects that offer events; its members are those of `Event`. */
export interface Notifiable {}
