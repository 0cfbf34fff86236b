/*
 * Checks the two stages of the start list's HTML pipe: text alone before the cleaner is loaded,
 * cleaned markup afterwards. A host component draws one row per string, and the test loads the
 * cleaner itself through the shared `SiteHtmlCleaner`, so the moment of the change is under its
 * control.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SiteHtmlAfterStartModule, SiteHtmlCleaner } from './site-html-after-start.pipe';

@Component({
  selector: 'app-row-host',
  imports: [SiteHtmlAfterStartModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (html of rows(); track $index) {
    <div class="row" [innerHTML]="html | siteHtmlAfterStart"></div>
  }`,
})
class RowHostComponent {
  readonly rows = signal<string[]>([]);
}

describe('siteHtmlAfterStart', () => {
  function open(...rows: string[]) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(RowHostComponent);
    fixture.componentInstance.rows.set(rows);
    // The first drawing is synchronous, so a test can inspect the rows before the cleaner's import
    // has had a chance to finish.
    fixture.detectChanges();
    const all = () => [...fixture.nativeElement.querySelectorAll('.row')] as HTMLElement[];
    return { fixture, all, row: () => all()[0]! };
  }

  it('shows text alone before the cleaner, then the cleaned HTML in the same view', async () => {
    // The window outlives a single test, so the marker is cleared before any markup that could set
    // it is drawn.
    (window as unknown as { ran?: number }).ran = undefined;
    const { fixture, row, all } = open(
      '<p>Hi <b>there</b><img src="x" onerror="window.ran = 1"></p><script>window.ran = 2</script>',
      '<p><b>second</b></p>',
      'plain',
      '<p><b>fourth</b></p>',
    );
    // Nothing of the markup is live before the cleaner: no element at all, no handler run.
    expect(row().children.length).toBe(0);
    // The script's source shows because an inert template's text includes the contents of script
    // elements; the image adds no text.
    expect(row().textContent).toBe('Hi therewindow.ran = 2');
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();

    // The promise settles only after the waiting rows, here the first, second and fourth, have had
    // their turns; the wait for stability then covers the drawing of the last one.
    await TestBed.inject(SiteHtmlCleaner).load();
    await fixture.whenStable();
    expect(row().querySelector('b')?.textContent).toBe('there');
    expect(row().querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(row().querySelector('script')).toBeNull();
    // Each row waiting is drawn again, a turn each.
    expect(all().map((el) => el.querySelector('b')?.textContent ?? el.textContent)).toEqual([
      'there',
      'second',
      'plain',
      'fourth',
    ]);
  });

  // Neither value holds a "<", so both skip the template and the waiting list; the browser decodes
  // `&amp;` when the row's inner HTML is set.
  it.each([
    ['text with character references', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['an empty field', '', ''],
  ])('%s shows as it stands', (_name, html, text) => {
    expect(open(html).row().textContent).toBe(text);
  });
});
