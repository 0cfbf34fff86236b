/*
 * Routes the empty child path to the member list page and declares the skeleton beside it, so that
 * the page's template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BpListScreenModule } from '../bp-list-screen.module';
import { BpMemberItemSkeletonComponent } from './bp-member-item-skeleton.component';
import { BpMemberListPage } from './bp-member-list.page';

@NgModule({
  declarations: [BpMemberListPage, BpMemberItemSkeletonComponent],
  imports: [BpListScreenModule, RouterModule.forChild([{ path: '', component: BpMemberListPage }])],
})
export class BpMemberListPageModule {}
