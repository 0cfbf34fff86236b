import { Injectable } from '@angular/core';

/**
 * The blocks of the app's own whose clicks keep their default action (form fields, buttons),
 * by their host elements. Held by reference, not by a class or attribute, which site HTML
 * inside any block could copy.
 */
@Injectable({ providedIn: 'root' })
export class InteractiveBlocks {
  private readonly hosts = new WeakSet<Element>();

  add(host: Element): void {
    this.hosts.add(host);
  }

  /** True when `target` lies in an interactive block inside `page`. */
  contains(target: Element, page: Element): boolean {
    for (let node: Element | null = target; node && node !== page; node = node.parentElement) {
      if (this.hosts.has(node)) return true;
    }
    return false;
  }
}
