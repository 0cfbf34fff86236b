/*
 * Renders the badge inside a small host component, so the list reaches it through a real input
 * binding. Each test calls `setup`, changes the host's signal if needed and waits for the fixture
 * to be stable before it reads the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { provideHttpClient } from '@angular/common/http';
import { AppDataService } from '../../core/app-data.service';
import { provideFakePlatform } from '../../platform/testing';
import { BpComponentsModule } from '../bp-components.module';
import type { BpNotification } from '../bp-records';

@Component({
  imports: [BpComponentsModule],
  template: `<bp-notification-badge [notifications]="list()"></bp-notification-badge>`,
})
class HostComponent {
  readonly list = signal<BpNotification[] | undefined>(undefined);
}

/**
 * The entries have only an id, hence the cast; the badge looks at nothing but the length of the
 * list.
 */
const notes = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }) as BpNotification);

describe('BpNotificationBadgeComponent', () => {
  function setup() {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideHttpClient(),
        provideTranslateService(),
        ...provideFakePlatform(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // Replaces the navigation, so a tap is recorded without any route being opened.
    const navigate = vi.spyOn(TestBed.inject(AppDataService), 'navigateForwardToRoute').mockResolvedValue();
    const fixture = TestBed.createComponent(HostComponent);
    return { fixture, navigate, element: fixture.nativeElement as HTMLElement };
  }

  // 9 and 10 lie on either side of the limit: nine is shown as it is, ten becomes "9+". Null means
  // that no badge element exists.
  it.each([
    ['an unset list', undefined, null],
    ['no entries', 0, null],
    ['9 entries', 9, '9'],
    ['10 entries', 10, '9+'],
  ])('with %s shows the bell and the count %s', async (_name, count, shown) => {
    const { fixture, element } = setup();
    // Keeps undefined apart from 0, since `notes(0)` would give an empty list instead of an unset
    // one.
    fixture.componentInstance.list.set(count === undefined ? undefined : notes(count));
    await fixture.whenStable();
    expect(element.querySelector('ion-button.button-with-badge ion-icon')).not.toBeNull();
    expect(element.querySelector('.button-badge')?.textContent ?? null).toBe(shown);
  });

  it('a tap opens the notifications page without state', async () => {
    const { fixture, element, navigate } = setup();
    await fixture.whenStable();
    (element.querySelector('ion-button') as HTMLElement).click();
    // Matches the whole argument list, so an added state argument would fail the test.
    expect(navigate).toHaveBeenCalledWith('bp-notifications');
  });
});
