// The operations of the legacy users web service over a user store: each receives the request
// element's members as the request reader read them (texts as sent, records of texts) and gives
// the response element's members, which the `soap` server writes.
import { int32Of, unreadable, type RequestValue } from './soap_request_reader.js';
import type { LegacyUser, UserStore } from './user_store.js';

type Args = Record<string, RequestValue>;

/** An s:int member, as the text that was sent (the request reader has checked its form already). */
function readId(value: unknown): number {
  if (typeof value !== 'string') throw unreadable(`The element 'Id' is missing.`);
  return int32Of(value);
}

function readText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw unreadable(`${name} is not a text.`);
}

function readUser(value: unknown): LegacyUser {
  if (typeof value !== 'object' || value === null) throw unreadable("The element 'User' is missing.");
  const record = value as Record<string, unknown>;
  return { Id: readId(record.Id), Username: readText(record.Username, 'Username'), Password: readText(record.Password, 'Password') };
}

export const HELLO_WORLD = 'Hello World';

/** The operations, keyed by operation name. */
export function legacyUsersOperations(store: UserStore): Record<string, (args: Args) => Record<string, unknown>> {
  return {
    HelloWorld: () => ({ HelloWorldResult: HELLO_WORLD }),
    GetUser: (args) => {
      const user = store.get(readId(args.Id));
      return user ? { GetUserResult: user } : {};
    },
    GetUsers: () => ({ GetUsersResult: { User: store.all() } }),
    AddUser: (args) => ({ AddUserResult: store.add(readUser(args.User)) }),
    UpdateUser: (args) => ({ UpdateUserResult: store.update(readUser(args.User)) }),
    DeleteUser: (args) => ({ DeleteUserResult: store.remove(readId(args.Id)) }),
    GetStore: (args) => ({ GetStoreResult: `Store '${readText(args.uri, 'uri')}'` }),
  };
}
