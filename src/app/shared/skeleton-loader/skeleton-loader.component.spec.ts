/*
 * Renders the skeleton loader once for each placeholder kind and compares the drawn DOM with fixed
 * expectations: wrapper classes, row counts, bar sizes and column positions. The tests build their
 * own fixture through one helper, then read it through two others that pick out the rows and turn
 * bars into short strings. Values that name no kind must leave the host empty, and a changed input
 * must redraw the same fixture.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SkeletonLoaderComponent } from './skeleton-loader.component';
import { SkeletonLoaderModule } from './skeleton-loader.module';

async function render(type: string | null | undefined): Promise<ComponentFixture<SkeletonLoaderComponent>> {
  TestBed.configureTestingModule({
    imports: [SkeletonLoaderModule],
    providers: [provideZonelessChangeDetection(), provideIonicAngular()],
  });
  // The component is created before its input is set, so the type goes in through the component
  // reference, as a parent's binding would do it.
  const fixture = TestBed.createComponent(SkeletonLoaderComponent);
  fixture.componentRef.setInput('type', type);
  // Without zones nothing is drawn until the scheduled change detection has run, so the DOM may be
  // read only after this wait.
  await fixture.whenStable();
  return fixture;
}

/** Width and height of each bar of an element, in the order they stand. */
function bars(el: Element): string[] {
  // Avatars and bubbles are left out by class, so only text bars are compared. The component
  // stores height before width, but the result reads width first: its pair of 15 and 40 becomes
  // "40%x15px".
  return [...el.querySelectorAll('ion-skeleton-text:not(.skeleton-avatar):not(.skeleton-bubble)')].map(
    (bar) => `${(bar as HTMLElement).style.width}x${(bar as HTMLElement).style.height}`,
  );
}

const rows = (host: HTMLElement) => [...host.querySelectorAll('.skeleton-item')];

describe('SkeletonLoaderComponent', () => {
  it.each([
    ['activity', 'skeleton-loader skeleton-activity', 2],
    ['avatar-list', 'skeleton-loader skeleton-avatar-list', 5],
    ['messages', 'skeleton-loader skeleton-messages', 2],
    ['message-bubbles', 'skeleton-loader skeleton-message-bubbles', 3],
    ['profile', 'skeleton-loader skeleton-profile', 1],
    ['list', 'skeleton-loader skeleton-list', 3],
    ['card', 'skeleton-list skeleton-list-card', 3],
  ])('"%s" draws one layout with the classes "%s" and %i rows', async (type, classes, count) => {
    const host: HTMLElement = (await render(type)).nativeElement;
    // Exactly one child means that no second layout is drawn beside the chosen one.
    expect(host.children.length).toBe(1);
    expect(host.children[0].className).toBe(classes);
    expect(rows(host).length).toBe(count);
  });

  it('"activity": avatar, a heading of 40 then 30, three lines and two short bars per row', async () => {
    const host: HTMLElement = (await render('activity')).nativeElement;
    const [first, second] = rows(host);
    expect(first.querySelectorAll('.skeleton-avatar').length).toBe(1);
    // One heading 15px high, three lines of 10px and the two action bars of 15px make six entries,
    // in document order.
    expect(bars(first)).toEqual(['40%x15px', '75%x10px', '88%x10px', '65%x10px', '10%x15px', '10%x15px']);
    expect(bars(second)[0]).toBe('30%x15px');
  });

  it('"avatar-list": five avatars with name bars 50, 45, 52, 43 and 46 wide', async () => {
    const host: HTMLElement = (await render('avatar-list')).nativeElement;
    expect(host.querySelectorAll('.skeleton-avatar').length).toBe(5);
    // One bar per row flattens to five strings, so this also fixes the order of the rows.
    expect(rows(host).flatMap(bars)).toEqual(['50%x15px', '45%x15px', '52%x15px', '43%x15px', '46%x15px']);
  });

  it('"messages": an avatar column of 2/12 and a 40/75/88 text column per row', async () => {
    const host: HTMLElement = (await render('messages')).nativeElement;
    for (const row of rows(host)) {
      const cols = row.querySelectorAll('ion-col');
      expect(cols[0].getAttribute('size')).toBe('2');
      expect(cols[0].querySelector('.skeleton-avatar')).not.toBeNull();
      expect(bars(cols[1])).toEqual(['40%x15px', '75%x10px', '88%x10px']);
    }
  });

  it('"message-bubbles": right 2/12, left 4/12, right 3/12', async () => {
    const host: HTMLElement = (await render('message-bubbles')).nativeElement;
    const cols = rows(host).map((row) => row.querySelector('ion-col') as HTMLIonColElement);
    // A column without an offset counts as 0. Offset and size add up to 12 for the first and third
    // bubbles (10 + 2, 9 + 3), which puts them at the right edge; the second starts at the left.
    expect(cols.map((col) => [Number(col.offset ?? 0), Number(col.size)])).toEqual([
      [10, 2],
      [0, 4],
      [9, 3],
    ]);
    expect(host.querySelectorAll('.skeleton-bubble').length).toBe(3);
  });

  it('"profile": an avatar beside a 60 bar, then lines of 80 and 90', async () => {
    const host: HTMLElement = (await render('profile')).nativeElement;
    expect(host.querySelectorAll('.skeleton-avatar').length).toBe(1);
    expect(bars(host)).toEqual(['60%x20px', '80%x10px', '90%x10px']);
  });

  it('"list": three two-line rows of 80/70, 60/75 and 90/72', async () => {
    const host: HTMLElement = (await render('list')).nativeElement;
    expect(rows(host).map(bars)).toEqual([
      ['80%x10px', '70%x10px'],
      ['60%x10px', '75%x10px'],
      ['90%x10px', '72%x10px'],
    ]);
  });

  it('"card": three cards with a title bar in the header and three lines in the content', async () => {
    const host: HTMLElement = (await render('card')).nativeElement;
    const cards = rows(host);
    expect(cards.every((card) => card.tagName === 'ION-CARD')).toBe(true);
    expect(cards.map((card) => bars(card.querySelector('ion-card-header')!))).toEqual([
      ['90%x20px'],
      ['60%x20px'],
      ['80%x20px'],
    ]);
    // Only widths are compared here: "65%x10px" is cut at the "x" to "65%".
    expect(
      cards.map((card) => bars(card.querySelector('ion-card-content')!).map((b) => b.split('x')[0])),
    ).toEqual([
      ['65%', '70%', '40%'],
      ['90%', '60%', '70%'],
      ['60%', '90%', '70%'],
    ]);
    // The card layout has its own wrapper class and must not pick up the one the other kinds
    // share.
    expect(host.querySelector('.skeleton-loader')).toBeNull();
  });

  it('every bar is animated', async () => {
    const host: HTMLElement = (await render('activity')).nativeElement;
    const all = [...host.querySelectorAll('ion-skeleton-text')];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((bar) => (bar as HTMLIonSkeletonTextElement).animated)).toBe(true);
  });

  // "List" and " list" show that the match is exact, with no trimming or change of case.
  it.each([undefined, null, '', 'grid', 'List', ' list'])('%j draws nothing', async (type) => {
    const host: HTMLElement = (await render(type)).nativeElement;
    expect(host.children.length).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });

  it('follows the input when it changes', async () => {
    const fixture = await render('list');
    // The same fixture is reused, so the old layout has to be replaced, not joined by the new one.
    // Each change needs its own wait before the DOM is read.
    fixture.componentRef.setInput('type', 'avatar-list');
    await fixture.whenStable();
    expect(fixture.nativeElement.children[0].className).toBe('skeleton-loader skeleton-avatar-list');
    fixture.componentRef.setInput('type', 'none');
    await fixture.whenStable();
    expect(fixture.nativeElement.children.length).toBe(0);
  });
});
