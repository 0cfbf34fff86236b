import { Injectable, inject } from '@angular/core';
import { LoginService } from './login.service';

const ROLE_PREFIX = 'role-';

/** Role-bound menu items: `extra_classes` names the role as a word "role-<name>". */
@Injectable({ providedIn: 'root' })
export class RolesService {
  private readonly loginService = inject(LoginService);

  /**
   * True for a text without a role word; otherwise whether the logged-in user holds the role
   * named by the first word that begins "role-". Nobody logged in, or a user without roles,
   * holds none.
   */
  async test_user_role(classes: string | null | undefined): Promise<boolean> {
    const text = classes ?? '';
    if (!text.includes(ROLE_PREFIX)) return true;
    const record = await this.loginService.getLoginData();
    const roles = record?.roles;
    if (!Array.isArray(roles) || roles.length === 0) return false;
    const word = text.split(' ').find((piece) => piece.startsWith(ROLE_PREFIX));
    if (!word) return false;
    return roles.includes(word.slice(ROLE_PREFIX.length));
  }
}
