/*
 * Exercises the link handling of course HTML by dispatching real DOM events at a fixed piece of
 * markup. Each test calls `setup`, which wires the service to an attached area and replaces the
 * PDF, media and browser ends, so a test reads the outcome from spies or from the list of opened
 * addresses. Events are dispatched synchronously, so the results can be checked right after the
 * click. The last table tests the extension parsing alone, without any DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ENVIRONMENT } from '../core/environment.token';
import type { Environment } from '../core/environment.model';
import { MediaPlayerService } from '../media/media-player.service';
import { PdfService } from '../media/pdf.service';
import { AppPlatform } from '../platform/app-platform';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeAppPlatform, FakeInAppBrowser, provideFakePlatform } from '../platform/testing';
import { CourseLinkService, mediaExtension } from './course-links.service';

const VIEWER = 'https://viewer.test/?url=';
/**
 * The `img` and `strong` are nested so that the event target is not the link itself and the
 * handler has to climb to it. The last link has both a media address and an `href`, to show which
 * one wins.
 */
const AREA = `
  <a id="pdf" href="https://example.org/guide.pdf">pdf</a>
  <a id="upper" href="https://example.org/GUIDE.PDF">upper</a>
  <a id="query" href="https://example.org/guide.pdf?x=1">query</a>
  <a href="https://example.org/guide.pdf"><img id="image" src="x.png" alt=""></a>
  <a id="system" class="system" href="https://example.org/tides/">system</a>
  <a id="mail" href="mailto:a@b.test">mail</a>
  <a id="app" href="nrvapp://open">app</a>
  <a data-nrvmedia="https://example.org/doc.pdf?v=2"><strong id="media-pdf">doc</strong></a>
  <form id="form" action="https://evil.test/collect"><input name="q"></form>
  <a id="media-mp3" data-nrvmedia="https://example.org/bells.mp3" href="https://example.org/page/">bells</a>
`;

function setup(platform: 'android' | 'ios' | null) {
  // The `AppPlatform` entry must follow the fake platform's providers: for the same token the
  // later provider wins.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
      { provide: ENVIRONMENT, useValue: { pdfLinkViewerPrefix: VIEWER } as Environment },
      { provide: NavController, useValue: {} },
    ],
  });
  const area = document.createElement('div');
  area.innerHTML = AREA;
  document.body.append(area);
  const service = TestBed.inject(CourseLinkService);
  for (const type of ['click', 'submit'])
    area.addEventListener(type, (event) => service.handleClick(event, area));
  // The spies go on the same root instances the service already holds, and work because it looks
  // the methods up at click time.
  const pdf = vi.spyOn(TestBed.inject(PdfService), 'openPdf').mockImplementation(() => undefined);
  const play = vi.spyOn(TestBed.inject(MediaPlayerService), 'start').mockResolvedValue();
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  const click = (id: string) => {
    // Without `bubbles` the event would not reach the listener on the area; without `cancelable`,
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.querySelector(`#${id}`)!.dispatchEvent(event);
    return event;
  };
  return { click, pdf, play, browser, area };
}

describe('CourseLinkService', () => {
  // Each `setup` appends an area to the body, so it is emptied between tests.
  afterEach(() => document.body.replaceChildren());

  // On Android only the plain lower-case `.pdf` link gets the viewer prefix; an upper-case ending,
  // a query or a click on an image inside the link leaves the address as it is.
  it.each([
    ['android', 'pdf', VIEWER + 'https://example.org/guide.pdf', '_blank'],
    ['ios', 'pdf', 'https://example.org/guide.pdf', '_blank'],
    ['android', 'upper', 'https://example.org/GUIDE.PDF', '_blank'],
    ['android', 'query', 'https://example.org/guide.pdf?x=1', '_blank'],
    ['android', 'image', 'https://example.org/guide.pdf', '_blank'],
    ['android', 'system', 'https://example.org/tides/', '_system'],
    ['ios', 'mail', 'mailto:a@b.test', '_system'],
  ] as const)('on %s the link #%s opens %s in %s', (platform, id, url, target) => {
    const { click, browser } = setup(platform);
    expect(click(id).defaultPrevented).toBe(true);
    // Comparing the whole list also proves that one click opens exactly one address.
    expect(browser.opened).toEqual([{ url, target }]);
  });

  it('a site form never posts away', () => {
    const { area, browser } = setup('ios');
    const event = new Event('submit', { bubbles: true, cancelable: true });
    area.querySelector('#form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  it('an address of another scheme is cancelled and opens nothing', () => {
    const { click, browser } = setup('android');
    expect(click('app').defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  it('data-nrvmedia: a PDF with a query goes to the PDF service, anything else plays; no link opens', () => {
    const { click, pdf, play, browser } = setup('android');
    expect(click('media-pdf').defaultPrevented).toBe(true);
    expect(pdf).toHaveBeenCalledWith('https://example.org/doc.pdf?v=2');
    // The handler returns once it finds a media address, so this link's `href` is not opened.
    click('media-mp3');
    expect(play).toHaveBeenCalledWith({ source: 'https://example.org/bells.mp3', image: undefined });
    expect(browser.opened).toEqual([]);
  });

  // The cut at "#" or "?" comes first: `a.pdf?v=2` becomes `a.pdf`, then `pdf`. Letter case is
  // kept and trailing space trimmed.
  it.each([
    ['https://x.test/a.pdf?v=2', 'pdf'],
    ['https://x.test/a.pdf#page=3', 'pdf'],
    ['https://x.test/a.PDF', 'PDF'],
    ['https://x.test/a.mp3 ', 'mp3'],
  ])('the media extension of %s is %s', (address, extension) => {
    expect(mediaExtension(address)).toBe(extension);
  });
});
