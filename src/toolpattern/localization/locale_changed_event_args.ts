/** What a locale switch announces: the locale identifier switched to. */
export class LocaleChangedEventArgs {
  constructor(public currentLocale: string) {}

  getCurrentLocale(): string {
    return this.currentLocale;
  }
}
