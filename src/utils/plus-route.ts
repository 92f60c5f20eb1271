import type { Component } from '../engine/component';
import { Route } from '../engine/router';
import { BasePage } from '../pages/base-page';

/** A route that turns router notifications into page enter and exit. */
export class RoutePageNotifier extends Route {
  constructor(builder: () => Component) {
    super(builder);
  }

  /** Its page, once built, when it is a page of the game. */
  get basePage(): BasePage | null {
    const page = this.page;
    return page instanceof BasePage ? page : null;
  }

  override onPush(previousRoute: Route | null): void {
    this.callEnterPage();
    if (previousRoute instanceof RoutePageNotifier) previousRoute.callExitPage();
  }

  override onPop(nextRoute: Route | null): void {
    this.callExitPage();
    if (nextRoute instanceof RoutePageNotifier) nextRoute.callEnterPage();
  }

  callEnterPage(): void {
    this.basePage?.onEnterPage();
  }

  callExitPage(): void {
    this.basePage?.onExitPage();
  }
}
