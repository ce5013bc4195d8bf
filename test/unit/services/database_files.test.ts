import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { projectRoot } from '../../support/browser.js';
import { serviceDatabase } from '../../support/temporary.js';
import {
  LEGACY_DB, LOCAL_REPOSITORY_DB, USERS_DB, openSeededDatabase, readDatabaseFile, type DatabaseSetting,
} from '../../../services/common/database_files.js';

test('each file setting is its environment variable, else a file of its own under data/', () => {
  const settings: Array<[DatabaseSetting, string, string]> = [
    [LOCAL_REPOSITORY_DB, 'QEL_LOCAL_REPOSITORY_DB', 'data/QELLocal.sqlite'],
    [USERS_DB, 'QEL_USERS_DB', 'data/QELUsers.sqlite'],
    [LEGACY_DB, 'QEL_LEGACY_DB', 'data/QELLegacyUsers.sqlite'],
  ];
  for (const [setting, variable, fallback] of settings) {
    assert.deepEqual(setting, { variable, fallback });
    assert.equal(readDatabaseFile(setting, {}), path.join(projectRoot, fallback), `${variable} unset`);
    assert.equal(readDatabaseFile(setting, { [variable]: '' }), path.join(projectRoot, fallback), `${variable} empty`);
    assert.equal(readDatabaseFile(setting, { [variable]: '/srv/kept.sqlite' }), '/srv/kept.sqlite', `${variable} set`);
  }
});

test('a file is seeded once, when it is new; a seed that fails leaves it new', () => {
  const file = serviceDatabase('seeded');
  const make = (fail: boolean) => (db: ReturnType<typeof openSeededDatabase>) => {
    db.exec('CREATE TABLE seeded (n INTEGER)');
    db.prepare('INSERT INTO seeded (n) VALUES (?)').run(1);
    if (fail) throw new Error('the seed broke');
  };
  assert.throws(() => openSeededDatabase(file, make(true)), /the seed broke/);
  for (let round = 0; round < 2; round += 1) {
    const db = openSeededDatabase(file, make(false));
    assert.deepEqual(db.prepare('SELECT n FROM seeded').all(), [{ n: 1 }], `round ${round}`);
    db.close();
  }
});
