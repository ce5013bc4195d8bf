// The shipped application as `npm start` serves it: the real desktop (desktop-shell or phone) package with its
// own configuration, the users REST service on a port of its own that takes the page's origin, and
// configuration/services_config.json served from memory with that service's root.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { projectRoot } from './browser.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { startUsersService, type RunningUsersService } from '../../services/users/users_service.js';
import { serviceDatabase } from './temporary.js';
import { configurationOverlays, installedConfiguration } from './installed_modules.js';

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

export type PackageKind = 'desktop' | 'nw' | 'mobile';

const packageFolder = (kind: PackageKind) => path.join(projectRoot, 'dist', kind);

async function readPackageJson(kind: PackageKind, urlPath: string): Promise<Record<string, unknown>> {
  return JSON.parse((await fs.readFile(path.join(packageFolder(kind), urlPath), 'utf8')).replace(/^\uFEFF/, ''));
}

/** The installed-modules configuration with some application parameters set to other values and modules added. */
function appConfigWith(kind: PackageKind, parameters: Record<string, unknown>, addedModules: Record<string, unknown>[]): Record<string, unknown> {
  const config = installedConfiguration(kind);
  const installed = [...config.InstalledModules, ...addedModules];
  const entries = (config.Parameters as Record<string, unknown>[]).map((entry) => ({ ...entry }));
  for (const [key, value] of Object.entries(parameters)) {
    const entry = entries.find((e) => key in e);
    if (entry) entry[key] = value;
    else entries.push({ [key]: value });
  }
  return { ...config, InstalledModules: installed, Parameters: entries };
}

export interface ShippedOptions {
  /** The package served; the desktop one by default. */
  kind?: PackageKind;
  /** Changes application parameters of the shipped configuration ("login_window_type" ...). */
  parameters?: Record<string, unknown>;
  /** Further services settings over the shipped ones (the root of another service the test runs). */
  settings?: Record<string, unknown>;
  /** The host under which the application addresses the users service ("127.0.0.1" by default). */
  usersHost?: string;
  /** Folders laid over the package (a module package made elsewhere), earlier ones first. */
  overlays?: string[];
  /** Entries of "InstalledModules" added after the shipped ones. */
  addedModules?: Record<string, unknown>[];
}

/**
 * Serves the package of `kind` (the desktop one by default) with the users service beside it;
 * nothing differs from the shipped package but what the options name.
 */
export async function startShippedApplication(options: ShippedOptions = {}): Promise<ShippedApplication> {
  const kind = options.kind ?? 'desktop';
  const files = new Map<string, { type: string; body: string }>();
  const roots = [...options.overlays ?? [], ...configurationOverlays(), packageFolder(kind)];
  const page: { url: string; close(): Promise<void> } = await startStaticServer({ roots, files });
  let users: RunningUsersService | undefined;
  const close = async () => { await Promise.allSettled([page.close(), users?.close()]); };
  try {
    users = await startUsersService({ port: 0, databaseFile: serviceDatabase('users'), allowedOrigins: [new URL(page.url).origin] });
    const usersUrl = new URL(users.url);
    if (options.usersHost) usersUrl.hostname = options.usersHost;
    const usersRoot = usersUrl.origin;
    const settings = { ...await readPackageJson(kind, SERVICES_CONFIG), usersServiceRoot: usersRoot, ...options.settings };
    files.set(SERVICES_CONFIG, { type: JSON_TYPE, body: JSON.stringify(settings) });
    if (options.parameters || options.addedModules) {
      const config = appConfigWith(kind, options.parameters ?? {}, options.addedModules ?? []);
      files.set(APP_CONFIG, { type: JSON_TYPE, body: JSON.stringify(config) });
    }
    return { url: page.url, users, usersRoot, close };
  } catch (error) {
    await close();
    throw error;
  }
}
