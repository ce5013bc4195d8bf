// The legacy users editor in the shipped phone package at a phone's size: the shared cases with
// the phone's wording, reached through the navigation drawer after the login.
import { legacyEditorTests } from '../support/legacy_editor.js';

legacyEditorTests({
  kind: 'mobile',
  viewport: { width: 375, height: 812 },
  texts: {
    fetchFailed: (id, failure) => `Get User with Id'${id}'failed, error -${failure}`,
    userExists: (id) => `Post with Id '${id}' exists!`,
    noSuchUser: (id) => `Post does not exist for the Id '${id}'!`,
  },
  goToEditor: async (page, { user, password }) => {
    await page.waitForSelector('.wyx-login-user', { timeout: 10000 });
    await page.fill('.wyx-login-user', user);
    await page.fill('.wyx-login-password', password);
    await page.click('.wyx-login-submit');
    await page.waitForFunction(() => location.hash === '#!/wb/qelhome/rest', undefined, { timeout: 10000 });
    await page.click('.wb-header-mobile .wb-menu-button');
    await page.click('.wb-menu-link >> text=Legacy Service Client');
  },
  screenshotName: '/tmp/legacy-editor-phone',
});
