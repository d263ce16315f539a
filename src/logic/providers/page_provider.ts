import type { BaseViewModel } from '../view_model/base_view_model';
import { createProvider, type Provider } from './provider';

/**
 * View models that belong to one page instance each. Two sign-in pages on the stack at once (one
 * left below an identity choice, a second one pushed above it) must never share their fields:
 * each page signs in with the identity it shows. A page's view model is created when the page
 * first reads it and dropped when the page leaves, so a later visit starts from the defaults and
 * nothing is kept once no such page is left.
 */
export class PageProvider<T extends BaseViewModel> {
  private readonly pages = new Map<number, Provider<T>>();

  constructor(
    readonly name: string,
    private readonly create: () => T,
  ) {}

  /** The provider of the page with this id (the page stack's entry id). */
  of(pageId: number): Provider<T> {
    let p = this.pages.get(pageId);
    if (!p) {
      p = createProvider(`${this.name}#${pageId}`, this.create);
      this.pages.set(pageId, p);
    }
    return p;
  }

  /** The page has left: its view model goes with it. */
  release(pageId: number): void {
    this.pages.get(pageId)?.reset();
    this.pages.delete(pageId);
  }

  /** How many pages hold a view model now. */
  get size(): number {
    return this.pages.size;
  }
}

export function createPageProvider<T extends BaseViewModel>(name: string, create: () => T): PageProvider<T> {
  return new PageProvider(name, create);
}
