import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BpComponentsModule } from '../bp-components.module';
import { BP_LIST_CONTROLS } from '../bp-list-controls';
import { BpMemberItemSkeletonComponent } from './bp-member-item-skeleton.component';
import { BpMemberListPage } from './bp-member-list.page';

@NgModule({
  declarations: [BpMemberListPage, BpMemberItemSkeletonComponent],
  imports: [
    BpComponentsModule,
    ...BP_LIST_CONTROLS,
    RouterModule.forChild([{ path: '', component: BpMemberListPage }]),
  ],
})
export class BpMemberListPageModule {}
