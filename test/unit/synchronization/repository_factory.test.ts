/*
 * Checks that the repository factory makes a new object of the right class on each call, that the
 * desktop local repository receives the factory's request service, and that the legacy repository
 * refuses its operations.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RepositoryFactoryImpl } from '../../../src/framework/repositories/repository_factory_impl.js';
import { LocalRepository } from '../../../src/framework/repositories/local_repository_desktop.js';
import { LocalStorageRepository } from '../../../src/framework/repositories/local_storage_repository.js';
import { RestServiceRepository } from '../../../src/framework/repositories/rest_service_repository.js';
import { LegacyServiceRepository } from '../../../src/framework/remoting/legacy_webservice/legacy_service_repository.js';

/**
 * A marker object is enough because it is only compared by identity; the double cast gets it past
 * the type check.
 */
const http = { marker: 'the request service' } as unknown as angular.IHttpService;
const factory = new RepositoryFactoryImpl(http);

test('each operation makes a new repository of its kind', () => {
  const kinds: Array<[() => unknown, Function]> = [
    [() => factory.createLocalRepository(), LocalRepository],
    [() => factory.createLocalStorageRepository(), LocalStorageRepository],
    [() => factory.createRestServiceRepository(), RestServiceRepository],
    [() => factory.createLegacyServiceRepository(), LegacyServiceRepository],
  ];
  for (const [make, kind] of kinds) {
    const first = make();
    const second = make();
    assert.ok(first instanceof kind, kind.name);
    // Strict assert compares objects here by identity, so two separate repositories with equal
    // contents pass.
    assert.notEqual(first, second, `${kind.name} is made anew`);
  }
});

test('the local repository of the desktop page gets the request service', () => {
  assert.equal(factory.createLocalRepository().httpService, http);
});

test('the legacy service repository throws at once for every operation', () => {
  const repository = factory.createLegacyServiceRepository();
  // `assert.throws` sees only a synchronous throw, so a method that returned a rejected promise
  // would fail this test.
  for (const call of [() => repository.add('u', {}), () => repository.update('u', {}), () => repository.remove('u'), () => repository.fetch('u')]) {
    assert.throws(call, { message: 'ToDo: Derived implementation!' });
  }
});
