/*
 * Maps addresses to lazily loaded screens and catches those that match none. mainRoutes builds the
 * table of built-in screens; ROOT_ROUTES puts it after the tab page and before the custom pages
 * and the wildcard. The wildcard shows nothing itself: its guard, homePageInstead, answers with
 * another address, either the configured home page or the loading screen with a message left in
 * StartupState.
 */
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, Routes, UrlTree } from '@angular/router';
import { hasTabItems } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { StartupState } from './startup-state.service';
import { customPageFallbackRoute } from '../pages/custom/custom-page-fallback';
import { customPageRoutes } from '../pages/custom/custom-page-routes.generated';

/**
 * The main route table, the same in every build. It is registered twice: at the root level and
 * under the tab page, so each row must stand for a screen that exists; the first match wins.
 */
export function mainRoutes(): Routes {
  // Built anew on each call, so the two registrations do not share route objects.
  return [
    {
      path: 'loading',
      // The import runs when an address first reaches the row, which keeps the screen's code out
      // of the initial load. The module's own routes then have to match whatever is left of the
      // address.
      loadChildren: () => import('./loading/loading.module').then((m) => m.LoadingPageModule),
    },
    {
      path: 'login-modal',
      loadChildren: () => import('../login/login-modal.module').then((m) => m.LoginModalPageModule),
    },
    {
      path: 'iframe/:pageId',
      loadChildren: () => import('../pages/iframe/iframe.module').then((m) => m.IframePageModule),
    },
    {
      path: 'post-list/:pageId',
      loadChildren: () => import('../posts/post-list/post-list.module').then((m) => m.PostListPageModule),
    },
    {
      path: 'post-list/:pageId/:postId',
      // /post-list/10/101 also fits the row above, with 101 left over. The router tries that
      // module's routes first and comes here because they do not take the rest, so a child route
      // with a parameter added there would hide this screen.
      loadChildren: () =>
        import('../posts/post-details/post-details.module').then((m) => m.PostDetailsPageModule),
    },
    {
      path: 'single-post/:postId',
      // The same details module as above, but without a pageId in the address.
      loadChildren: () =>
        import('../posts/post-details/post-details.module').then((m) => m.PostDetailsPageModule),
    },
    {
      path: 'woo-list/:pageId/:postId',
      // The longer address stands first here: /woo-list/custom/301 matches at once, while
      // /woo-list/5 lacks the second segment and goes on to the list.
      loadChildren: () => import('../shop/woo-detail/woo-detail.module').then((m) => m.WooDetailPageModule),
    },
    {
      path: 'woo-list/:pageId',
      loadChildren: () =>
        import('../shop/woo-list-page/woo-list-page.module').then((m) => m.WooListPageModule),
    },
    {
      path: 'media-list/:pageId',
      loadChildren: () => import('../media/media-list/media-list.module').then((m) => m.MediaListPageModule),
    },
    {
      path: 'media/:postId',
      loadChildren: () =>
        import('../media/single-media/single-media.module').then((m) => m.SingleMediaPageModule),
    },
    {
      path: 'bp-notifications',
      loadChildren: () =>
        import('../community/bp-notifications/bp-notifications.module').then(
          (m) => m.BpNotificationsPageModule,
        ),
    },
    {
      path: 'bp-notifications/:route',
      loadChildren: () =>
        import('../community/bp-notifications/bp-notifications.module').then(
          (m) => m.BpNotificationsPageModule,
        ),
    },
    // The member's stream comes first: its address would also match a page id "user".
    {
      path: 'bp-activity-list/user/:userId',
      loadChildren: () =>
        import('../community/bp-activity-list/bp-activity-list.module').then(
          (m) => m.BpActivityListPageModule,
        ),
    },
    {
      path: 'bp-activity-list/:pageId',
      loadChildren: () =>
        import('../community/bp-activity-list/bp-activity-list.module').then(
          (m) => m.BpActivityListPageModule,
        ),
    },
    {
      path: 'bp-group-activity-list/:groupId',
      // The third address of the activity list module. The parameter's name, userId, pageId or
      // groupId, is what tells the three apart, so renaming one changes what the page can read.
      loadChildren: () =>
        import('../community/bp-activity-list/bp-activity-list.module').then(
          (m) => m.BpActivityListPageModule,
        ),
    },
    {
      path: 'bp-activity-details/:activityId',
      loadChildren: () =>
        import('../community/bp-activity-details/bp-activity-details.module').then(
          (m) => m.BpActivityDetailsPageModule,
        ),
    },
    {
      path: 'bp-member-list/:pageId',
      loadChildren: () =>
        import('../community/bp-member-list/bp-member-list.module').then((m) => m.BpMemberListPageModule),
    },
    {
      path: 'bp-group-list/:pageId',
      loadChildren: () =>
        import('../community/bp-group-list/bp-group-list.module').then((m) => m.BpGroupListPageModule),
    },
    {
      path: 'bp-group-details/:groupId',
      loadChildren: () =>
        import('../community/bp-group-details/bp-group-details.module').then(
          (m) => m.BpGroupDetailsPageModule,
        ),
    },
    {
      path: 'bp-message-list/:pageId',
      loadChildren: () =>
        import('../community/bp-message-list/bp-message-list.module').then((m) => m.BpMessageListPageModule),
    },
    {
      path: 'bp-profile',
      loadChildren: () =>
        import('../community/bp-profile/bp-profile.module').then((m) => m.BpProfilePageModule),
    },
    {
      path: 'bp-profile/:userId',
      // /bp-profile/7 first fits the row above with 7 left over, and arrives here only while that
      // module has no child route that takes it.
      loadChildren: () =>
        import('../community/bp-profile/bp-profile.module').then((m) => m.BpProfilePageModule),
    },
    {
      path: 'bp-message-details/:threadId',
      loadChildren: () =>
        import('../community/bp-message-details/bp-message-details.module').then(
          (m) => m.BpMessageDetailsPageModule,
        ),
    },
    {
      path: 'learndash-courses',
      loadChildren: () => import('../courses/learndash/learndash.module').then((m) => m.LearndashPageModule),
    },
    {
      path: 'learndash-course',
      // Paths are compared by whole segments, so learndash-course and learndash-courses do not
      // catch each other's addresses in either order. Unlike the lesson and topic rows, this one
      // carries no id.
      loadChildren: () =>
        import('../courses/learndash-course-page/learndash-course.module').then(
          (m) => m.LearndashCoursePageModule,
        ),
    },
    {
      path: 'learndash-lesson/:lessonId',
      loadChildren: () =>
        import('../courses/learndash-lesson-page/learndash-lesson.module').then(
          (m) => m.LearndashLessonPageModule,
        ),
    },
    {
      path: 'learndash-topic/:topicId',
      loadChildren: () =>
        import('../courses/learndash-topic-page/learndash-topic.module').then(
          (m) => m.LearndashTopicPageModule,
        ),
    },
    {
      path: 'comment-add-modal/:postId',
      loadChildren: () =>
        import('../comments/comment-add-modal/comment-add-modal.module').then(
          (m) => m.CommentAddModalPageModule,
        ),
    },
    {
      path: 'app-blocks/:pageId',
      loadChildren: () => import('../pages/app-blocks/app-blocks.module').then((m) => m.AppBlocksPageModule),
    },
  ];
}

/**
 * Set as the start-up message when an unknown address has no usable home page to go to.
 */
export const PAGE_MISSING_TEXT = 'This page is not available in this version of the app.';

/** An address that matches nothing opens the home page instead of a blank screen. */
async function homePageInstead(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<UrlTree> {
  // All three injections stand before the first await, because the injection context is gone once
  // the function resumes after it.
  const router = inject(Router);
  const appDataService = inject(AppDataService);
  const startup = inject(StartupState);
  const appData = await appDataService.getAppdata();
  // Stays undefined when there is no configuration or it names no home page; the next line passes
  // that on and the check below catches it.
  const home = appData && appDataService.getHomePage(appData);
  // Whether the configuration has tab items is passed along, as the same screen has one address
  // under /tabs and one at the root.
  const route = home && appDataService.getRoute(home, hasTabItems(appData));
  // Suppose the home route is /gone/1 and no row matches it. A request for /x is sent to /gone/1,
  // which lands in this guard again; now route equals state.url and the chain stops.
  if (!route || route === state.url) {
    // The home page itself has no screen in this build: say so rather than redirect in a loop.
    startup.message.set(PAGE_MISSING_TEXT);
    // The loading row exists in every build, so this address cannot fall back into the guard.
    return router.parseUrl('/tabs/loading');
  }
  // A UrlTree returned from a guard cancels the current navigation and starts one to that address.
  return router.parseUrl(route);
}

/**
 * The order matters. The empty path fits the start of every address, so the tab module's routes
 * are tried first, and one they do not take, such as /post-list/10, falls through to the rows
 * below. The custom fallback follows the generated pages so that a page the build has wins over
 * the missing-page screen. The wildcard matches everything and must stay last; its empty children
 * are there because a route needs a component, a redirect or children to be valid.
 */
export const ROOT_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  ...mainRoutes(),
  ...customPageRoutes(),
  customPageFallbackRoute(),
  { path: '**', canActivate: [homePageInstead], children: [] },
];
