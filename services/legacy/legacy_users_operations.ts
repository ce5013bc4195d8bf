// The operations of the legacy users web service over a user store, as the `soap` server calls
// them: each receives the request element's members and gives the response element's members.
import { SoapFaultError } from './soap_fault.js';
import type { LegacyUser, UserStore } from './user_store.js';

type Args = Record<string, unknown> | undefined;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function unreadable(reason: string): SoapFaultError {
  return new SoapFaultError('soap:Client', `Server was unable to read request. ---> ${reason}`);
}

/** An s:int member; the text forms "7" and " 7 " are read as the number. */
function readId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) throw unreadable(`Input string '${typeof value === 'string' ? value : String(value)}' was not in a correct format.`);
  const id = Number(text);
  if (id < INT32_MIN || id > INT32_MAX) throw unreadable(`Value '${text}' was either too large or too small for an Int32.`);
  return id;
}

function readText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw unreadable(`${name} is not a text.`);
}

function readUser(value: unknown): LegacyUser {
  if (typeof value !== 'object' || value === null) throw unreadable('User is missing.');
  const record = value as Record<string, unknown>;
  return { Id: readId(record.Id), Username: readText(record.Username, 'Username'), Password: readText(record.Password, 'Password') };
}

export const HELLO_WORLD = 'Hello World';

/** The operation table handed to the `soap` server, keyed by operation name. */
export function legacyUsersOperations(store: UserStore): Record<string, (args: Args) => Record<string, unknown>> {
  return {
    HelloWorld: () => ({ HelloWorldResult: HELLO_WORLD }),
    GetUser: (args) => {
      const user = store.get(readId(args?.Id));
      return user ? { GetUserResult: user } : {};
    },
    GetUsers: () => ({ GetUsersResult: { User: store.all() } }),
    AddUser: (args) => ({ AddUserResult: store.add(readUser(args?.User)) }),
    UpdateUser: (args) => ({ UpdateUserResult: store.update(readUser(args?.User)) }),
    DeleteUser: (args) => ({ DeleteUserResult: store.remove(readId(args?.Id)) }),
    GetStore: (args) => ({ GetStoreResult: `Store '${readText(args?.uri, 'uri')}'` }),
  };
}
