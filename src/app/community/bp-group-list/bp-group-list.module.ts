/*
 * Routes the module's empty child path to the group list page and declares its row placeholder;
 * toolbars and list controls arrive through the shared list screen module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BpListScreenModule } from '../bp-list-screen.module';
import { BpGroupItemSkeletonComponent } from './bp-group-item-skeleton.component';
import { BpGroupListPage } from './bp-group-list.page';

@NgModule({
  declarations: [BpGroupListPage, BpGroupItemSkeletonComponent],
  imports: [BpListScreenModule, RouterModule.forChild([{ path: '', component: BpGroupListPage }])],
})
export class BpGroupListPageModule {}
