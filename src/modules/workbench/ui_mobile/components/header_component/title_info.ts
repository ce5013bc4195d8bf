/** An empty record; nothing uses it. */
export class TitleInfo {}
