/** The login page's data; nothing creates it (the page's fields make their own record). */
export class LoginModel {}
