/*
 * Checks what a configured button shows and where each of its actions leads: a page, an outside
 * address, a PDF, the media player or the login modal. Each test renders the block with its inputs
 * and calls handleAction directly, then reads the spies on the services behind it. A test that
 * renders twice resets the test module in between, since a module already in use cannot be
 * configured again.
 */
import { TestBed } from '@angular/core/testing';
import { AppDataService } from '../../core/app-data.service';
import { MediaPlayerService } from '../../media/media-player.service';
import { PdfService } from '../../media/pdf.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import type { FakeInAppBrowser } from '../../platform/testing';
import { renderBlock, settle } from '../block.testing';
import { ButtonComponent, isPdfAddress } from './button.component';
import { ButtonModule } from './button.module';

/**
 * The one page the faked lookup knows; any other slug counts as missing.
 */
const ABOUT = { title: 'About', slug: 'about-us', page_type: 'app-blocks', page_id: '40' };

/**
 * The spies go on after the block is rendered, which is early enough because initialisation only
 * sets the label, icon and slot. The services are reached when handleAction runs.
 */
function render(inputs: Record<string, unknown>) {
  const block = renderBlock(ButtonModule, ButtonComponent, inputs);
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getPageBySlug').mockImplementation((slug) => (slug === 'about-us' ? ABOUT : undefined));
  return {
    ...block,
    forward: vi.spyOn(appdata, 'navigateForwardToPage').mockResolvedValue(),
    pdf: vi.spyOn(TestBed.inject(PdfService), 'openPdf').mockImplementation(() => undefined),
    play: vi.spyOn(TestBed.inject(MediaPlayerService), 'start').mockResolvedValue(),
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

describe('ButtonComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ending is compared exactly: capitals or a query string make it something else, and "pdf"
  // without a dot has no ending at all.
  it.each([
    ['a.pdf', true],
    ['https://site.test/files/guide.pdf', true],
    ['https://site.test/files/guide.PDF', false],
    ['https://site.test/files/guide.pdf?download=1', false],
    ['pdf', false],
    ['https://site.test/a.mp3', false],
  ])('%s is a PDF: %s', (link, pdf) => expect(isPdfAddress(link)).toBe(pdf));

  it('shows the translated label, the icon in its slot, and the class', () => {
    const { root } = render({ text: 'Login', iconName: 'star', iconSlot: 'end', blockClass: 'button_1' });
    const button = root.querySelector('ion-button')!;
    expect(button.classList).toContain('button_1');
    expect(button.textContent!.trim()).toBe('Login');
    expect(button.querySelector('ion-icon')!.getAttribute('slot')).toBe('end');
    TestBed.resetTestingModule();
    // A slot without an icon name draws no icon, and a missing text leaves the label empty.
    const bare = render({ iconSlot: 'end' }).root.querySelector('ion-button')!;
    expect(bare.querySelector('ion-icon')).toBeNull();
    expect(bare.textContent!.trim()).toBe('');
  });

  it('opens a page by its slug, or says it is not found', () => {
    const found = render({ action: 'nrvpage', link: 'about-us' });
    found.component.handleAction();
    expect(found.forward).toHaveBeenCalledWith(ABOUT);
    TestBed.resetTestingModule();
    const missing = render({ action: 'nrvpage', link: 'nowhere' });
    missing.component.handleAction();
    expect(missing.forward).not.toHaveBeenCalled();
    expect(missing.toasts).toHaveBeenCalledWith('Page not found', 5000);
  });

  // Only _system is passed on as it is. A missing target and _self both become _blank, so the
  // address never replaces the app's own view.
  it.each([
    [undefined, '_blank'],
    ['_system', '_system'],
    ['_self', '_blank'],
  ])('an external link with target %s opens as %s', (target, opened) => {
    const { component, browser } = render({ action: 'external', link: 'https://example.org/', target });
    component.handleAction();
    expect(browser.opened).toEqual([{ url: 'https://example.org/', target: opened }]);
  });

  it('sends a PDF to PDF opening and anything else to the media player', () => {
    const pdf = render({ action: 'media', link: 'https://site.test/guide.pdf' });
    pdf.component.handleAction();
    expect(pdf.pdf).toHaveBeenCalledWith('https://site.test/guide.pdf');
    expect(pdf.play).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // The query string makes the ending "pdf?x=1", so this address goes to the player although it
    // names a PDF.
    const audio = render({ action: 'media', link: 'https://site.test/guide.pdf?x=1' });
    audio.component.handleAction();
    expect(audio.play).toHaveBeenCalledWith({ source: 'https://site.test/guide.pdf?x=1' });
    expect(audio.pdf).not.toHaveBeenCalled();
  });

  it('opens one login modal at a time, without a title of its own', async () => {
    const { component, launcher, closeModal } = render({ action: 'login', text: 'Sign in' });
    component.handleAction();
    // The launcher's promise is still open at this point, so the second tap must be ignored.
    component.handleAction();
    await settle();
    expect(launcher.open).toHaveBeenCalledTimes(1);
    // The empty options show that the button's text is not handed over as the modal's title.
    expect(launcher.open).toHaveBeenCalledWith({});
    closeModal();
    // Gives the block time to clear its open flag after the modal has closed; only then does the
    // next tap open another.
    await settle();
    component.handleAction();
    expect(launcher.open).toHaveBeenCalledTimes(2);
  });

  it('does nothing for an unknown action or none', () => {
    // The link is a valid page slug, so an action that wrongly fell through to page opening would
    // show up in the forward calls.
    for (const action of [undefined, 'teleport']) {
      const { component, forward, browser, play, launcher } = render({ action, link: 'about-us' });
      component.handleAction();
      expect([forward.mock.calls, browser.opened, play.mock.calls, launcher.open.mock.calls]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      TestBed.resetTestingModule();
    }
  });
});
