import { RepositoryUnavailable } from '../../../common/repository_call.js';

// The texts of the legacy users editor's status line. `id` is the Id box's text as it was when the
// button was pressed; a failure's text is its status text where it carries one.

/** The three texts in which the shells differ. */
export interface LegacyShellTexts {
  fetchFailed(id: string, failure: string): string;
  userExists(id: string): string;
  noSuchUser(id: string): string;
}

export const LegacyStatusTexts = {
  connecting: (serviceUri: string) => "Connecting to '" + serviceUri + "'...",
  greetingFailed: (statusText: string) => 'Get HelloWorld Message Failed, ' + statusText,
  listFailed: (statusText: string) => 'GetAll/Refresh Users Failed, ' + statusText,
  fetchFound: (id: string) => "Get User with Id '" + id + "' success...",
  fetchNone: (id: string) => "Post with Id '" + id + "' doesn't exist!",
  invalidId: 'Invalid Id !',
  addFailed: (statusText: string) => "Add Failed, '" + statusText + "'!",
  updateFailed: (statusText: string) => "Update failed, '" + statusText + "'!",
  deleteFailed: (statusText: string) => "Delete failed, '" + statusText + "'!",
  /** What an Add shows after the service's answer in place of a failure's status text when it added nothing. */
  notAdded: (answer: unknown) => 'the service answered ' + (answer === undefined || answer === null || answer === '' ? 'nothing' : String(answer)),
} as const;

/**
 * A failure's status text: its `statusText` where it has one (a failed connection), else the
 * message of an error (a failed call or a fault), else its text form.
 */
export function statusTextOf(failure: unknown): string {
  const statusText = (failure as { statusText?: unknown } | null | undefined)?.statusText;
  if (typeof statusText === 'string') return statusText;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * A failure as a Fetch shows it after "error -": an error's own text form ("Error: " and its
 * message), else its status text.
 */
export function failureTextOf(failure: unknown): string {
  const cause = failure instanceof RepositoryUnavailable ? failure.reason : failure;
  return cause instanceof Error ? String(cause) : statusTextOf(cause);
}
