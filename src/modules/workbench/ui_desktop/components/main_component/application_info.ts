/** An empty record kept beside the main page; nothing reads it. */
export class ApplicationInfo {}
