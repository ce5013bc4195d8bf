/** One component of a route and the named viewport that shows it ("viewport.root"). */
export class ComponentViewport {
  viewportName: string;
  componentClass: Function | undefined;

  constructor(viewportName: string, componentClass: Function | undefined) {
    this.viewportName = viewportName;
    this.componentClass = componentClass;
  }
}
