// The legacy users editor in the shipped desktop package: the shared cases with the desktop's
// wording, reached through the workbench's main menu after the login.
import { legacyEditorTests } from '../support/legacy_editor.js';

legacyEditorTests({
  kind: 'desktop',
  viewport: { width: 1280, height: 800 },
  texts: {
    fetchFailed: (id, failure) => `Get with Id '${id}'failed, error -${failure}`,
    userExists: (id) => `Post with Id:'${id}' exists!`,
    noSuchUser: (id) => `Post does not exist for the id '${id}'!`,
  },
  goToEditor: async (page, { user, password }) => {
    await page.fill('.wyx-login-user', user);
    await page.fill('.wyx-login-password', password);
    await page.click('.wyx-login-submit');
    await page.waitForFunction(() => location.hash === '#!/wb/home/rest', undefined, { timeout: 10000 });
    await page.click('.workbench-main-menu >> text=Legacy Service Client');
  },
  screenshotName: '/tmp/legacy-editor-desktop',
});
