import { Routes } from '@angular/router';
import { currentRootOnly, pushedPagesOnly } from '../providers/navigation/tab-navigation';
import { StartPage } from './start.page';

/**
 * Loaders of the two first screens. Start-up calls the first two as soon as it has read a stored
 * home, so the tab shell and the home page download side by side instead of one after the other;
 * a first run fetches the set-up page once its coach marks are on the screen.
 */
export const loadTabsPage = () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage);
export const loadHomePage = () => import('../pages/home/home.page').then((m) => m.HomePage);
export const loadFindParishPage = () => import('../pages/find-parish/find-parish.page').then((m) => m.FindParishPage);

/**
 * Pages that can be pushed onto a tab's stack. Each push gets its own ":nav" id, so the same page
 * can stand twice on one stack and its navigation parameters are found again by that id.
 */
const pushable: Routes = [
  { path: 'event/:nav', canActivate: [pushedPagesOnly], loadComponent: () => import('../pages/event/event.page').then((m) => m.EventPage) },
  {
    path: 'event-detail/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/event-detail/event-detail.page').then((m) => m.EventDetailPage),
  },
  {
    path: 'bulletins/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/bulletins/bulletins.page').then((m) => m.BulletinsPage),
  },
  { path: 'staff/:nav', canActivate: [pushedPagesOnly], loadComponent: () => import('../pages/staff/staff.page').then((m) => m.StaffPage) },
  {
    path: 'staff-detail/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/staff-detail/staff-detail.page').then((m) => m.StaffDetailPage),
  },
  {
    path: 'readings/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/readings/readings.page').then((m) => m.ReadingsPage),
  },
  {
    path: 'reading-detail/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/reading-detail/reading-detail.page').then((m) => m.ReadingDetailPage),
  },
  {
    path: 'sacraments/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/sacraments/sacraments.page').then((m) => m.SacramentsPage),
  },
  {
    path: 'sacrament-detail/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/sacrament-detail/sacrament-detail.page').then((m) => m.SacramentDetailPage),
  },
  { path: 'blog/:nav', canActivate: [pushedPagesOnly], loadComponent: () => import('../pages/blog/blog.page').then((m) => m.BlogPage) },
  {
    path: 'blog-detail/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/blog-detail/blog-detail.page').then((m) => m.BlogDetailPage),
  },
  {
    path: 'custom/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/custom/custom.page').then((m) => m.CustomPage),
  },
  {
    path: 'contact-us/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  {
    path: 'giving/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/giving/giving.page').then((m) => m.GivingPage),
  },
  {
    path: 'mass-times/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/mass-times/mass-times.page').then((m) => m.MassTimesPage),
  },
  { path: 'about/:nav', canActivate: [pushedPagesOnly], loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  {
    path: 'message-settings/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/message-settings/message-settings.page').then((m) => m.MessageSettingsPage),
  },
  {
    path: 'your-parishes/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/your-parishes/your-parishes.page').then((m) => m.YourParishesPage),
  },
  { path: 'find-parish/:nav', canActivate: [pushedPagesOnly], loadComponent: loadFindParishPage },
  {
    path: 'nearby-parishes/:nav',
    canActivate: [pushedPagesOnly],
    loadComponent: () => import('../pages/nearby-parishes/nearby-parishes.page').then((m) => m.NearbyParishesPage),
  },
];

function tab(path: string, root: Routes[number]['loadComponent']): Routes[number] {
  return { path, children: [{ path: '', loadComponent: root }, ...pushable] };
}

export const routes: Routes = [
  // Eager: it is blank, and a chunk of its own would be one more request before the first screen.
  { path: '', pathMatch: 'full', canActivate: [currentRootOnly], component: StartPage },
  { path: 'find-parish', canActivate: [currentRootOnly], loadComponent: loadFindParishPage },
  {
    path: 'tabs',
    loadComponent: loadTabsPage,
    children: [
      tab('home', loadHomePage),
      tab('messages', () => import('../pages/messages/messages.page').then((m) => m.MessagesPage)),
      tab('giving', () => import('../pages/giving/giving.page').then((m) => m.GivingPage)),
      tab('contact', () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage)),
      tab('more', () => import('../pages/more/more.page').then((m) => m.MorePage)),
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
  // Outside the tab shell only the set-up pushes pages.
  ...pushable.map((route) => ({ ...route, canActivate: [...(route.canActivate ?? []), currentRootOnly] })),
  { path: '**', redirectTo: '' },
];
