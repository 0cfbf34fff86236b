import { Injectable } from '@angular/core';
import type { LoginData } from './login-data.model';

/** The site's login calls. */
@Injectable({ providedIn: 'root' })
export class WpLoginService {
  async validateToken(_record: LoginData): Promise<boolean> {
    return true;
  }
}
