// The floor of the start-up benchmark: a bare Angular page (no mobile controls, no router) that
// makes the app's two first requests, the configuration and the home list, and shows the titles.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

interface Doc {
  menus: { tab_menu: { items: { list_route?: string }[] } };
}

const site = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/`;

@Component({
  selector: 'app-floor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (title of titles(); track $index) {
    <h2 class="post-title" [innerHTML]="title"></h2>
  }`,
})
class FloorComponent {
  readonly titles = signal<string[]>([]);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const bust = () => Math.floor(Math.random() * 1000) + 1;
    const doc = (await (
      await fetch(`${site}wp-json/nv4/apps/1?auth=a9f3&cacheBust=${bust()}`)
    ).json()) as Doc;
    const route = doc.menus.tab_menu.items[0].list_route ?? `${site}wp-json/wp/v2/posts`;
    const url = new URL(route);
    url.searchParams.set('nrv', '3');
    url.searchParams.set('page', '1');
    url.searchParams.set('cacheBust', String(bust()));
    const posts = (await (await fetch(url)).json()) as { title: { rendered: string } }[];
    this.titles.set(posts.map((post) => post.title.rendered));
  }
}

bootstrapApplication(FloorComponent, { providers: [provideZonelessChangeDetection()] }).catch(console.error);
