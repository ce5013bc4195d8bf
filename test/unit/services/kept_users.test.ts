// What the users services answered as created is still there after their process is killed hard
// (SIGKILL, by its process id) and started again on the same files; numbers given before are not
// given again.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { endApplicationProcess, startApplicationProcess, type ApplicationProcess } from '../../support/application_process.js';
import { rawRequest } from '../../support/http_request.js';
import { serviceDatabase } from '../../support/temporary.js';
import { SEED_USERS } from '../../../services/users/seed_users.js';
import { SEED_LEGACY_USERS } from '../../../services/legacy/seed_users.js';
import { LEGACY_NAMESPACE } from '../../../services/legacy/legacy_users_wsdl.js';

const started: ApplicationProcess[] = [];
after(async () => { for (const app of started) await endApplicationProcess(app, 'SIGKILL'); });

const files = { users: serviceDatabase('users'), legacy: serviceDatabase('legacy'), repository: serviceDatabase('repository') };

async function start(): Promise<ApplicationProcess> {
  const app = await startApplicationProcess(files);
  started.push(app);
  return app;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

async function users(app: ApplicationProcess, method: string, path: string, body?: unknown) {
  const answer = await rawRequest(method, app.services.get('Users REST service')! + path.replace(/^\//, ''),
    { body: body === undefined ? undefined : JSON.stringify(body), headers: JSON_TYPE });
  return { status: answer.status, json: JSON.parse(answer.text) };
}

async function soap(app: ApplicationProcess, operation: string, members: string): Promise<string> {
  const envelope = '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
    `<soap:Body><${operation} xmlns="${LEGACY_NAMESPACE}">${members}</${operation}></soap:Body></soap:Envelope>`;
  const answer = await rawRequest('POST', app.services.get('Legacy users web service')!, {
    body: envelope, headers: { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: `"${LEGACY_NAMESPACE}${operation}"` },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.text;
}

const legacyUser = (id: number, name: string) => `<User><Id>${id}</Id><Username>${name}</Username><Password>pw ${id}</Password></User>`;

test('users created at both users services survive a SIGKILL of their process, and no number is given twice', async () => {
  const first = await start();
  const created = [];
  for (const name of ['kept one', 'kept two', 'deleted']) {
    const answer = await users(first, 'POST', '/users/', { name });
    assert.equal(answer.status, 201);
    created.push(answer.json);
  }
  assert.deepEqual(created.map((user) => user.id), [11, 12, 13]);
  assert.equal((await users(first, 'DELETE', '/users/13')).status, 200);
  for (const id of [7, 8]) assert.match(await soap(first, 'AddUser', legacyUser(id, `legacy ${id}`)), /<AddUserResult>true</);
  assert.match(await soap(first, 'DeleteUser', '<Id>1</Id>'), /<DeleteUserResult>true</);

  assert.equal(await endApplicationProcess(first, 'SIGKILL'), null, 'the process was killed, not ended');

  const again = await start();
  assert.deepEqual((await users(again, 'GET', '/users/')).json, [...SEED_USERS, ...created.slice(0, 2)]);
  assert.deepEqual((await users(again, 'POST', '/users/', { name: 'after the kill' })).json, { id: 14, name: 'after the kill' });
  const listed = await soap(again, 'GetUsers', '');
  const ids = [...listed.matchAll(/<Id>(\d+)<\/Id>/g)].map((m) => Number(m[1]));
  assert.deepEqual(ids, [...SEED_LEGACY_USERS.slice(1).map((user) => user.Id), 7, 8], 'the seed is not written again');
  assert.match(listed, /<Username>legacy 8<\/Username><Password>pw 8<\/Password>/);
});
