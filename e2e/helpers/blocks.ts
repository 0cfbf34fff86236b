import type { DemoSite } from './fixtures';

/** The home list "Latest" (10) as a tab. */
export const latestTab = (demo: DemoSite) => ({
  title: 'Latest',
  page_id: '10',
  page_type: 'list',
  slug: 'latest',
  extra_classes: '',
  list_route: `${demo.url}wp-json/wp/v2/posts`,
});

/** The app-blocks page "Discover" (20) as a tab, its `blocks` as given (even when not a list). */
export const blocksTab = (blocks: unknown) => ({
  title: 'Discover',
  page_id: '20',
  page_type: 'app-blocks',
  slug: 'discover',
  extra_classes: '',
  blocks,
});

/** The tab bar: the home list "Latest", then the app-blocks page "Discover" (20) with the given blocks. */
export async function withBlocks(demo: DemoSite, blocks: Record<string, unknown>[]): Promise<void> {
  await demo.patchConfig({ menus: { tab_menu: { items: [latestTab(demo), blocksTab(blocks)] } } });
}

/** The screen views that reached the demo site's collector, as their paths, oldest first. */
export async function screenViews(demo: DemoSite): Promise<string[]> {
  const logged = await demo.requests('/collect', 'POST');
  return logged
    .map((entry) => new URLSearchParams(entry.body))
    .filter((hit) => hit.get('t') === 'pageview')
    .map((hit) => hit.get('dp') ?? '');
}
