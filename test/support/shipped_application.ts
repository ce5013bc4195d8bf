// The shipped desktop application as `npm start` serves it: the real desktop package with its own
// configuration, the users REST service on a port of its own that takes the page's origin, and
// configuration/services_config.json served from memory with that service's root.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { projectRoot } from './browser.js';
// @ts-expect-error plain ES module of the tools folder
import { startStaticServer } from '../../tools/static-server.mjs';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';

const PACKAGE = path.join(projectRoot, 'dist', 'desktop');
const SERVICES_CONFIG = '/configuration/services_config.json';
const APP_CONFIG = '/configuration/app_config.json';
const JSON_TYPE = 'application/json; charset=utf-8';

export interface ShippedApplication {
  /** The page's address. */
  url: string;
  users: RunningUsersService;
  /** The users service's root, as the application finds it. */
  usersRoot: string;
  close(): Promise<void>;
}

async function readPackageJson(urlPath: string): Promise<Record<string, unknown>> {
  return JSON.parse((await fs.readFile(path.join(PACKAGE, urlPath), 'utf8')).replace(/^\uFEFF/, ''));
}

/** The shipped installed-modules configuration with some application parameters set to other values. */
async function appConfigWith(parameters: Record<string, unknown>): Promise<Record<string, unknown>> {
  const config = await readPackageJson(APP_CONFIG);
  const entries = (config.Parameters as Record<string, unknown>[]).map((entry) => ({ ...entry }));
  for (const [key, value] of Object.entries(parameters)) {
    const entry = entries.find((e) => key in e);
    if (entry) entry[key] = value;
    else entries.push({ [key]: value });
  }
  return { ...config, Parameters: entries };
}

/**
 * Serves the desktop package with the users service beside it. `parameters` changes application
 * parameters of the shipped configuration ("login_window_type" ...); nothing else differs.
 */
export async function startShippedDesktop(options: { parameters?: Record<string, unknown> } = {}): Promise<ShippedApplication> {
  const files = new Map<string, { type: string; body: string }>();
  const page: { url: string; close(): Promise<void> } = await startStaticServer({ roots: [PACKAGE], files });
  let users: RunningUsersService | undefined;
  const close = async () => { await Promise.allSettled([page.close(), users?.close()]); };
  try {
    users = await startUsersService({ port: 0, allowedOrigins: [new URL(page.url).origin] });
    const usersRoot = users.url.replace(/\/$/, '');
    const settings = { ...await readPackageJson(SERVICES_CONFIG), usersServiceRoot: usersRoot };
    files.set(SERVICES_CONFIG, { type: JSON_TYPE, body: JSON.stringify(settings) });
    if (options.parameters) files.set(APP_CONFIG, { type: JSON_TYPE, body: JSON.stringify(await appConfigWith(options.parameters)) });
    return { url: page.url, users, usersRoot, close };
  } catch (error) {
    await close();
    throw error;
  }
}
