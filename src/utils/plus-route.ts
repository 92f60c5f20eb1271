import type { Component } from '../engine/component';
import { Route, type DeferredPageBuilder, type PageBuilder } from '../engine/router';
import { BasePage } from '../pages/base-page';

/** A route that turns router notifications into page enter and exit, and hands its page the push's data. */
export class RoutePageNotifier extends Route {
  constructor(source: PageBuilder | DeferredPageBuilder) {
    super(source);
  }

  /** Its page, once built, when it is a page of the game. */
  get basePage(): BasePage | null {
    return BasePage.routeToPage(this);
  }

  protected override onPageBuilt(page: Component): void {
    if (page instanceof BasePage) page.route = this;
  }

  protected override onPageDropped(page: Component): void {
    if (page instanceof BasePage) page.release();
  }

  override onPush(previousRoute: Route | null, data: unknown): void {
    this.basePage?.receiveParams(data);
    this.callEnterPage();
    if (previousRoute instanceof RoutePageNotifier) previousRoute.callExitPage();
  }

  override onPop(nextRoute: Route | null): void {
    this.callExitPage();
    if (nextRoute instanceof RoutePageNotifier) nextRoute.callEnterPage();
  }

  /** The page closed to lead there opens again, so that the player can try once more. */
  override onPushFailed(): void {
    this.basePage?.reopenPage();
  }

  callEnterPage(): void {
    this.basePage?.onEnterPage();
  }

  callExitPage(): void {
    this.basePage?.onExitPage();
  }
}
