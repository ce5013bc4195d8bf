import type { ComponentViewport } from './component_viewport.js';

/** A route: its URL segment, its dotted name ("wb.home.rest") and its components per viewport. */
export class RouteDefinition {
  url: string;
  routeName: string;
  componentViewports: ComponentViewport[];

  constructor(url: string, routeName: string, componentViewports: ComponentViewport[]) {
    this.url = url;
    this.routeName = routeName;
    this.componentViewports = componentViewports;
  }
}
