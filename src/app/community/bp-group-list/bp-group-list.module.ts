import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BpComponentsModule } from '../bp-components.module';
import { BP_LIST_CONTROLS } from '../bp-list-controls';
import { BpGroupItemSkeletonComponent } from './bp-group-item-skeleton.component';
import { BpGroupListPage } from './bp-group-list.page';

@NgModule({
  declarations: [BpGroupListPage, BpGroupItemSkeletonComponent],
  imports: [
    BpComponentsModule,
    ...BP_LIST_CONTROLS,
    RouterModule.forChild([{ path: '', component: BpGroupListPage }]),
  ],
})
export class BpGroupListPageModule {}
