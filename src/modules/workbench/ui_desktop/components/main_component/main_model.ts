/** The main page's data: the logged-in user's name as read when the page was built. */
export class MainModel {
  userName: string | null | undefined = null;
}
