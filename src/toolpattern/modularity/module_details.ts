/*
 * Holds one module's entry from the installed-modules configuration as a mutable record. A new
 * instance has empty texts, no dependencies and no id, and is not marked as root; its creator then
 * fills it through the setters, which store values without checking them.
 */
import type { ModuleDependency } from './module_dependency.js';

/** The record of a dependency as the installed-modules configuration holds it. */
export interface DependencyRecord {
  id?: string;
  name?: string;
}

/** One installed-module entry of the configuration. */
export class ModuleDetails {
  private id: string | undefined = undefined;
  private name = '';
  private fileName = '';
  private description = '';
  private version = '';
  private vendor = '';
  /**
   * Kept as text, like the configuration's 'on-demand' value, so compare it rather than test its
   * truth: the text "false" is truthy.
   */
  private ondemand: string | undefined = undefined;
  /**
   * Entries come in two shapes: a raw record offers `id`, a ModuleDependency offers `ModuleId`, so
   * typed code must tell them apart first.
   */
  private dependencies: Array<DependencyRecord | ModuleDependency> = [];
  private isRootModule = false;
  private uiSeperation: string | undefined = undefined;

  get ModuleId(): string | undefined { return this.id; }
  set ModuleId(value: string | undefined) { this.id = value; }
  get ModuleName(): string { return this.name; }
  set ModuleName(value: string) { this.name = value; }
  get ModuleFileName(): string { return this.fileName; }
  set ModuleFileName(value: string) { this.fileName = value; }
  get ModuleDescription(): string { return this.description; }
  set ModuleDescription(value: string) { this.description = value; }
  get ModuleVersion(): string { return this.version; }
  set ModuleVersion(value: string) { this.version = value; }
  get ModuleVendor(): string { return this.vendor; }
  set ModuleVendor(value: string) { this.vendor = value; }
  get ModuleOndemand(): string | undefined { return this.ondemand; }
  set ModuleOndemand(value: string | undefined) { this.ondemand = value; }
  /**
   * Hands out the stored array itself, so a push by the caller changes this entry.
   */
  get ModuleDependencies(): Array<DependencyRecord | ModuleDependency> { return this.dependencies; }
  set ModuleDependencies(value: Array<DependencyRecord | ModuleDependency>) { this.dependencies = value; }
  get IsRootModule(): boolean { return this.isRootModule; }
  set IsRootModule(value: boolean) { this.isRootModule = value; }
  get UiSeperation(): string | undefined { return this.uiSeperation; }
  set UiSeperation(value: string | undefined) { this.uiSeperation = value; }
}
