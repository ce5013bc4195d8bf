import { Component } from '../../../../../toolpattern/components/component.js';
import { refreshScope, type RefreshableScope } from '../../../../../toolpattern/common/refresh.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import type { Router } from '../../../../../toolpattern/component_router/router.js';
import { LegacyModel } from './legacy_model.js';
import { LegacyModelItem } from './legacy_model_item.js';
import type { LegacyModelControllerBase } from './legacy_model_controller_base.js';
import { LegacyStatusTexts as Texts, failureTextOf, statusTextOf, type LegacyShellTexts } from './legacy_status_texts.js';
import { readUserId } from './legacy_user_id.js';
import type { StatusTone } from '../../../common/status_tone.js';

/** The screen scope: refreshed, and told when the route's page is in place. */
export type LegacyEditorScope = RefreshableScope & { $on?(name: string, listener: () => void): unknown };

/** What the form held when a button was pressed, read once for the whole action. */
interface FormReading {
  idText: string;
  /** The user number the Id box names; undefined when it names none. */
  userId: number | undefined;
  username: string;
  password: string;
}

/** The shown text of a form value (a user's name or password, which the service may give as null). */
function formText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A user record in an answer: anything but an empty answer. */
function isRecord(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null;
}

/** An answer that reports a change as done: present and not false, zero or empty. */
function isDone(answer: unknown): boolean {
  return Boolean(answer);
}

function itemOf(record: unknown): LegacyModelItem {
  const user = isRecord(record) ? record : {};
  return new LegacyModelItem(user.Id, user.Username, user.Password);
}

/** Passwords are drawn masked, all alike, so that the list does not tell their length either. */
const MASKED_PASSWORD = '\u2022'.repeat(8);

/**
 * The users editor of the legacy users web service, common to both kinds of shell: a status line,
 * the list of the service's users and a form to fetch, add, update and delete one user. Every call
 * goes through the screen's model controller to the data provider in the Remote mode.
 *
 * Each action reads the form once, when its button is pressed: the texts shown and the user
 * number checked and changed all come from that one reading. Add, Update and Delete refuse an Id
 * that names no user number before anything is sent, so that an empty box never acts on user 0.
 */
export abstract class LegacyServiceComponentBase extends Component {
  declare Model: LegacyModel;
  declare modelController: LegacyModelControllerBase;
  /** The heading. */
  message: string;
  /** The status line: the service address, then its greeting or the outcome of the last action. */
  serverStatusMessage: string;
  /** Whether the status line tells a success, a failure or neither. */
  serverStatusTone: StatusTone;
  id: string;
  username: string;
  password: string;
  /** The listed user last chosen into the form (by a click, the keyboard or a load); none after Clear. */
  chosenItem: LegacyModelItem | undefined;
  scope: LegacyEditorScope;
  dataProviderService: DataProvider;
  routeService: Router;

  constructor(routeService: Router, scope: LegacyEditorScope, dataProviderService: DataProvider) {
    super(new LegacyModel());
    this.routeService = routeService;
    this.scope = scope;
    this.dataProviderService = dataProviderService;
    this.message = 'Users Editor.';
    this.serverStatusMessage = Texts.connecting(this.modelController.uris.LEGACYSERVICEURI);
    this.serverStatusTone = 'plain';
    this.id = '';
    this.username = '';
    this.password = '';
    this.chosenItem = undefined;
    scope.$on?.('$viewContentLoaded', () => this.focusIdBox());
    // The first calls are made in the Remote mode, which the model controller sets with each call.
    void this.getHelloWorldMessage();
    void this.refresh();
  }

  /** The three texts of the shell. */
  protected abstract shellTexts(): LegacyShellTexts;

  /** The greeting becomes the status line; a failure shows its status text. */
  getHelloWorldMessage(): Promise<void> {
    return this.modelController.getHelloWorldMessage().then(
      (answer) => this.showStatus(formText(answer), 'plain'),
      (failure: unknown) => this.showStatus(Texts.greetingFailed(statusTextOf(failure)), 'failure'));
  }

  /**
   * Loads the whole list and selects the user numbered `selectId` when it is listed, else the
   * first one. The list shows empty while it loads; the answer replaces it whole, so that loads
   * that overlap never list a user twice. Only a failure changes the status line.
   */
  refresh(selectId?: number): Promise<void> {
    this.Model.Items = [];
    this.refreshScreen();
    return this.modelController.getAllData().then((answer) => {
      const items = (Array.isArray(answer) ? answer : []).map(itemOf);
      this.Model.Items = items;
      const wanted = selectId !== undefined && this.findSelectedElement(selectId) ? selectId : undefined;
      if (wanted !== undefined) this.edit(wanted);
      else if (items.length > 0) this.edit(Number(items[0].Id));
      this.refreshScreen();
    }, (failure: unknown) => this.showStatus(Texts.listFailed(statusTextOf(failure)), 'failure'));
  }

  /** Button "Fetch": the user of the typed Id alone, or the whole list when the box is empty. */
  fetch(): Promise<void> {
    const idText = formText(this.id);
    if (idText === '' || idText === 'null') return this.refresh();
    this.Model = new LegacyModel();
    this.refreshScreen();
    return this.modelController.getData(new LegacyModelItem(idText)).then((answer) => {
      if (!isRecord(answer)) {
        this.showStatus(Texts.fetchNone(idText), 'failure');
        return;
      }
      this.Model.Items = [itemOf(answer)];
      this.serverStatusMessage = Texts.fetchFound(idText);
      this.serverStatusTone = 'success';
      this.edit(Number(answer.Id));
      this.refreshScreen();
    }, (failure: unknown) => this.showStatus(this.shellTexts().fetchFailed(idText, failureTextOf(failure)), 'failure'));
  }

  /** Button "Add": adds the form's user when no user has its number, then lists it selected. */
  add(): Promise<void> {
    const form = this.readForm();
    const userId = form.userId;
    if (userId === undefined) return this.refusedId();
    return this.modelController.getData(new LegacyModelItem(userId)).then((answer) => {
      if (isRecord(answer)) {
        this.showStatus(this.shellTexts().userExists(form.idText), 'failure');
        return undefined;
      }
      return this.modelController.addData(new LegacyModelItem(userId, form.username, form.password)).then((added) => {
        if (isDone(added)) return this.refresh(userId);
        this.showStatus(Texts.addFailed(Texts.notAdded(added)), 'failure');
        return undefined;
      });
    }).catch((failure: unknown) => this.showStatus(Texts.addFailed(statusTextOf(failure)), 'failure'));
  }

  /** Button "Update": replaces the user of the form's number by the form's values, when there is one. */
  update(): Promise<void> {
    const form = this.readForm();
    const userId = form.userId;
    if (userId === undefined) return this.refusedId();
    return this.modelController.getData(new LegacyModelItem(userId)).then((answer) => {
      if (!isRecord(answer)) {
        this.showStatus(this.shellTexts().noSuchUser(form.idText), 'failure');
        return undefined;
      }
      return this.modelController.updateData(new LegacyModelItem(userId, form.username, form.password)).then((updated) => {
        if (isDone(updated)) return this.refresh();
        return undefined;
      });
    }).catch((failure: unknown) => this.showStatus(Texts.updateFailed(statusTextOf(failure)), 'failure'));
  }

  /**
   * Button "Delete": deletes the user of the form's number when there is one. Once the service has
   * answered whether it exists, the form and the status line are cleared, without waiting for the
   * deletion; when it does not exist, the status line says so.
   */
  delete(): Promise<void> {
    const form = this.readForm();
    const userId = form.userId;
    if (userId === undefined) return this.refusedId();
    const failed = (failure: unknown) => this.showStatus(Texts.deleteFailed(statusTextOf(failure)), 'failure');
    return this.modelController.getData(new LegacyModelItem(userId)).then((answer) => {
      this.clear();
      if (!isRecord(answer)) {
        this.showStatus(this.shellTexts().noSuchUser(form.idText), 'failure');
        return undefined;
      }
      return this.modelController.removeData(userId).then((removed) => {
        if (isDone(removed)) return this.refresh();
        return undefined;
      }, failed);
    }, failed);
  }

  /** Button "Clear": empties the form and the status line; the list stays. */
  clear(): void {
    this.id = '';
    this.username = '';
    this.password = '';
    this.chosenItem = undefined;
    this.showStatus('', 'plain');
  }

  /** Shows the listed user of this Id in the form; an Id that no listed user has changes nothing. */
  edit(id: unknown): void {
    const entry = this.findSelectedElement(id);
    if (!entry) return;
    this.chosenItem = entry;
    this.id = formText(entry.Id);
    this.password = formText(entry.Password);
    this.username = formText(entry.Username);
    this.refreshScreen();
  }

  /**
   * The first listed user of this Id. The Id is taken as text (a number in decimal): a listed
   * number matches the same value read from it, a listed text the same text.
   */
  findSelectedElement(id: unknown): LegacyModelItem | undefined {
    const text = String(id);
    return this.Model.Items.find((item) => (typeof item.Id === 'number' ? Number(text) === item.Id : item.Id === text));
  }

  /** Whether this listed user is the one last chosen into the form. */
  isChosen(item: LegacyModelItem): boolean {
    return item === this.chosenItem;
  }

  /** A password as the list draws it. */
  maskedPassword(password: unknown): string {
    return formText(password) === '' ? '' : MASKED_PASSWORD;
  }

  private readForm(): FormReading {
    const idText = formText(this.id);
    return { idText, userId: readUserId(idText), username: formText(this.username), password: formText(this.password) };
  }

  private refusedId(): Promise<void> {
    this.showStatus(Texts.invalidId, 'failure');
    return Promise.resolve();
  }

  private showStatus(text: string, tone: StatusTone): void {
    this.serverStatusMessage = text;
    this.serverStatusTone = tone;
    this.refreshScreen();
  }

  /** The Id box takes the input focus when the page opens. */
  private focusIdBox(): void {
    if (typeof document === 'undefined') return;
    document.querySelector<HTMLInputElement>('.sample-legacy-id')?.focus();
  }

  private refreshScreen(): void {
    refreshScope(this.scope);
  }
}
