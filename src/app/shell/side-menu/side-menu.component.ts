import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { LoginService } from '../../core/login.service';
import { classWords, hasClass, pageText } from '../../core/menu-lookup';
import { followTap } from '../../core/menu-tap-rules';
import { InAppBrowser } from '../../platform/in-app-browser';
import { addIconsAfterFirstScreen } from '../../shared/icons-after-first-screen';
import { LoginFlow } from '../login-flow.service';
import { SideMenu } from './side-menu.service';

/** One row of the menu: its item, the classes it carries, and whether it is folded away. */
export interface SideMenuRow {
  item: MenuItem;
  classes: string;
  /** A folded submenu row is out of sight, so out of reach of the keyboard too. */
  foldedAway: boolean;
}

/**
 * A submenu is the run of "submenu-child" rows right after its parent row; the rows of a run
 * are open while the nearest parent row above them is unfolded.
 */
export function menuRows(items: readonly MenuItem[], unfolded: ReadonlySet<MenuItem>): SideMenuRow[] {
  let open = false;
  return items.map((item) => {
    const words = classWords(pageText(item, 'extra_classes'));
    const child = words.includes('submenu-child');
    const classes = [...words];
    if (child && open) classes.push('open');
    if (!child) open = false;
    if (words.includes('submenu-parent')) {
      open = unfolded.has(item);
      if (open) classes.push('open-menu');
    }
    return { item, classes: classes.join(' '), foldedAway: child && !classes.includes('open') };
  });
}

/** The side menu's content: the login area, the rows with their tap rules, the login button. */
@Component({
  selector: 'app-side-menu',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly menuCtrl = inject(MenuController);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly loginFlow = inject(LoginFlow);
  readonly menu = inject(SideMenu);

  private readonly unfolded = signal<ReadonlySet<MenuItem>>(new Set());
  readonly rows = computed(() => menuRows(this.menu.pages() ?? [], this.unfolded()));

  constructor() {
    addIconsAfterFirstScreen('sideMenu');
  }

  async menuClick(item: MenuItem, _event?: Event): Promise<void> {
    if (this._menuIsDivider(item)) return;
    if (this._hasSubMenus(item)) {
      this._toogleSubMenus(item);
      return;
    }
    void this.menuCtrl.close();
    try {
      const record = await this.loginService.getLoginData();
      // Forced login asks again on every tap, over whatever the tap opens.
      this.loginFlow.askIfForced().catch((error) => console.log('forced login check', errorText(error)));
      await followTap(item, record, {
        openLoginModal: () => void this.openLoginModal(),
        browser: this.inAppBrowser,
        pages: this.appdataService,
      });
    } catch (error) {
      console.log('menu tap', errorText(error));
    }
  }

  openLoginModal(): Promise<void> {
    return this.loginFlow.open({ restart: 'start-page' });
  }

  _menuIsDivider(item: MenuItem): boolean {
    return hasClass(item, 'divider');
  }

  _hasSubMenus(item: MenuItem): boolean {
    return hasClass(item, 'submenu-parent');
  }

  /** Folds a submenu out or in; a row that is no parent row has none. */
  _toogleSubMenus(item: MenuItem): void {
    if (!classWords(pageText(item, 'extra_classes')).includes('submenu-parent')) return;
    const unfolded = new Set(this.unfolded());
    if (!unfolded.delete(item)) unfolded.add(item);
    this.unfolded.set(unfolded);
  }

  protected readonly text = pageText;

  /** Protocol-relative avatar addresses get the secure scheme. */
  formatAvatar(address: string): string {
    return address.includes('http') ? address : 'https:' + address;
  }
}
