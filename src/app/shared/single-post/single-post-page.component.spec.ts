/*
 * Renders the single-post body and checks which fragments appear, in what order, and what remains
 * of their markup after cleaning. Most tests go through `render`, which binds the inputs from a
 * small host component and returns the body's element; the last creates the component directly and
 * sets its inputs by name. Change detection is zoneless, so signal and input changes schedule the
 * drawing and each test waits for the fixture to become stable before it looks at the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SinglePostPageComponent } from './single-post-page.component';
import type { SinglePostRecord } from './single-post.model';
import { SinglePostModule } from './single-post.module';

@Component({
  selector: 'app-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-single-post-page
    [postDetails]="post()"
    [blockClass]="blockClass()"
  ></app-single-post-page>`,
})
class HostComponent {
  readonly post = signal<SinglePostRecord | undefined>(undefined);
  readonly blockClass = signal<string | undefined>(undefined);
}

/**
 * The host is not standalone, so it needs a module that declares it and brings the body's selector
 * into its template's scope.
 */
@NgModule({ declarations: [HostComponent], imports: [SinglePostModule] })
class HostModule {}

async function render(post: SinglePostRecord | undefined, blockClass?: string): Promise<HTMLElement> {
  TestBed.configureTestingModule({ imports: [HostModule], providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.post.set(post);
  fixture.componentInstance.blockClass.set(blockClass);
  // Without zones the signal writes above schedule the drawing; reading the page before this wait
  // could find it undrawn.
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('app-single-post-page');
}

/** The class names of the container's children, in order. */
/** The fragments in order, each by its own class; every one is drawn in a contained box. */
function parts(body: HTMLElement): string[] {
  // With no container the list is empty and the class check passes for want of elements, so it is
  // the caller's comparison of names that fails.
  const children = [...(body.querySelector('.post-detail')?.children ?? [])];
  expect(children.every((el) => el.classList.contains('site-html'))).toBe(true);
  // A box with the class "above-title site-html" is reported as "above-title"; the replacement
  // relies on `site-html` not being the first class.
  return children.map((el) => el.className.replace(' site-html', ''));
}

describe('SinglePostPageComponent', () => {
  it('draws nothing until a record is set', async () => {
    // Angular leaves comment nodes as placeholders for parts it has not drawn, so they are
    // stripped before the comparison with nothing.
    expect((await render(undefined)).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });

  // The last two rows fix the difference between the parts: an empty or absent fragment gets no
  // box, while the heading's box is drawn even for a record that has no title.
  it.each<[string, SinglePostRecord, string[]]>([
    [
      'every fragment in order',
      {
        title: { rendered: 'T' },
        content: { rendered: '<p>C</p>' },
        nrv: { post_detail: { above_title: 'a', below_title: 'b', below_content: 'c' } },
      },
      ['above-title', 'post-title', 'below-title', 'post-content', 'below-content'],
    ],
    [
      'a record without nrv: heading and content',
      { title: { rendered: 'T' }, content: { rendered: 'C' } },
      ['post-title', 'post-content'],
    ],
    [
      'empty fragments and no title: the heading alone',
      {
        nrv: { post_detail: { above_title: '', below_title: '', below_content: '' } },
        content: { rendered: '' },
      },
      ['post-title'],
    ],
  ])('%s', async (_name, post, expected) => {
    expect(parts(await render(post))).toEqual(expected);
  });

  it('keeps embedded frames and inline styles of the content but runs none of its scripts', async () => {
    const ran = vi.fn();
    // Inline handlers and script elements look names up on the window, so the spy has to be there
    // for them to reach it.
    (window as unknown as { ran: () => void }).ran = ran;
    const body = await render({
      title: { rendered: 'A &amp; B<script>window.ran()</script>' },
      content: {
        rendered:
          '<p style="color: red">x</p><img src="x" onerror="window.ran()"><script>window.ran()</script>' +
          '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
      },
      nrv: { post_detail: { below_content: '<form><input name="q"></form>' } },
    });
    // The reference `&amp;` is decoded to "&", and the script goes together with its text; had
    // only its tags been removed, "window.ran()" would show in the heading.
    expect(body.querySelector('h2')?.textContent).toBe('A & B');
    expect(body.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(body.querySelector('.post-content p')?.getAttribute('style')).toBe('color: red');
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    // Form fields are part of what site fragments may hold, so the input must survive the cleaning
    // that takes the scripts out.
    expect(body.querySelector('.below-content input')).not.toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it('adds the block class to the container', async () => {
    const body = await render({ title: { rendered: 'T' } }, 'single-post-page_2');
    // Both lists are sorted, so the order of the classes is free, but an extra or a missing class
    // still fails.
    expect(body.querySelector('div')?.className.split(' ').sort()).toEqual(
      ['post-detail', 'selection', 'single-post-page_2'].sort(),
    );
  });

  // Configured pages create the body without a host template, so the input names used here are a
  // contract with that code: renaming an input breaks them with no template to report it.
  it('takes its inputs through setInput when created at run time', async () => {
    TestBed.configureTestingModule({
      imports: [SinglePostModule],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(SinglePostPageComponent);
    fixture.componentRef.setInput('postDetails', { title: { rendered: 'Block' } });
    fixture.componentRef.setInput('blockClass', 'single-post-page_0');
    await fixture.whenStable();
    const container: HTMLElement = fixture.nativeElement.querySelector('.post-detail');
    expect(container.classList).toContain('single-post-page_0');
    expect(container.querySelector('h2')?.textContent).toBe('Block');
  });
});
