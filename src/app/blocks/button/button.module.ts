/*
 * Declares and exports the button block, so that modules importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { AppSharedModule } from '../../shared/app-shared.module';
import { ButtonComponent } from './button.component';

@NgModule({ declarations: [ButtonComponent], imports: [AppSharedModule], exports: [ButtonComponent] })
export class ButtonModule {}
