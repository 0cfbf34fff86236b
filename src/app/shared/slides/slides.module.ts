import { NgModule } from '@angular/core';
import { SlidesComponent } from './slides.component';

/** The horizontal slides of the post list's slider and the slider block. */
@NgModule({ declarations: [SlidesComponent], exports: [SlidesComponent] })
export class SlidesModule {}
