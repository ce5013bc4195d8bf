// The users the service holds when it starts, numbered 1 to 10.
export interface UserRecord {
  /**
   * Field names are lower case here, unlike Id and Username in LegacyUser, so records of the two
   * kinds are not interchangeable.
   */
  id: number;
  name: string;
  username: string;
  email: string;
}

/**
 * Ids are unique and ascending, and usernames 1 to 3 match those ids in SEED_LEGACY_USERS. The
 * readonly modifier covers the array only: record fields stay assignable, so code that edits a
 * user must copy it first or it changes this shared list.
 */
export const SEED_USERS: readonly UserRecord[] = [
  { id: 1, name: 'Ada Brennick', username: 'abrennick', email: 'ada.brennick@example.org' },
  { id: 2, name: 'Tomas Eldgrave', username: 'teldgrave', email: 'tomas.eldgrave@example.org' },
  { id: 3, name: 'Mirela Sandoz', username: 'msandoz', email: 'mirela.sandoz@example.org' },
  { id: 4, name: 'Jonah Whitlock', username: 'jwhitlock', email: 'jonah.whitlock@example.org' },
  { id: 5, name: 'Priya Castellan', username: 'pcastellan', email: 'priya.castellan@example.org' },
  { id: 6, name: 'Oskar Lindqvist', username: 'olindqvist', email: 'oskar.lindqvist@example.org' },
  { id: 7, name: 'Helene Marchetti', username: 'hmarchetti', email: 'helene.marchetti@example.org' },
  { id: 8, name: 'Rafael Okonkwo', username: 'rokonkwo', email: 'rafael.okonkwo@example.org' },
  { id: 9, name: 'Yuki Tanabe', username: 'ytanabe', email: 'yuki.tanabe@example.org' },
  { id: 10, name: 'Greta Vasquez', username: 'gvasquez', email: 'greta.vasquez@example.org' },
];
