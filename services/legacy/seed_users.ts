import type { LegacyUser } from './user_store.js';

/** The users the service holds when it starts, so that the legacy users editor shows some at once. */
export const SEED_LEGACY_USERS: readonly LegacyUser[] = [
  { Id: 1, Username: 'abrennick', Password: 'sample-pass-1' },
  { Id: 2, Username: 'teldgrave', Password: 'sample-pass-2' },
  { Id: 3, Username: 'msandoz', Password: 'sample-pass-3' },
];
