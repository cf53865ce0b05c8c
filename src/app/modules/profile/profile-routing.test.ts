/*
 * Checks where addresses in the profile area end, using the real lazy route table and guard behind
 * a real router. Each table row is one navigation: navigate seeds the stored login value, follows
 * the address and reports the final address, page and parameters. Guarded pages must send everyone
 * whose stored value is not true to /home, while unknown paths must fall back to /profile.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeDeviceStorage, provideDeviceFakes } from '../../core/device/testing';

@Component({ selector: 'app-home-stub', template: '' })
class HomeStub {}

function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  // Lazy loading adds route levels that have no component, so the page is found on the last level,
  // where no child is left.
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

// No outlet: the router resolves, guards and loads, but creates no page.
async function navigate(url: string, isLoggedIn: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes(),
      provideTranslateService(),
      provideRouter([
        { path: 'home', component: HomeStub },
        { path: 'profile', loadChildren: () => import('./profile.module').then((m) => m.ProfilePageModule) },
      ]),
    ],
  });
  // With null the key stays absent, which is a different case from a stored 'false'; both have to
  // end as a guest.
  if (isLoggedIn !== null) TestBed.inject(FakeDeviceStorage).seed({ isLoggedIn });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const page = deepest(router.routerState.snapshot.root);
  // A leading underscore is dropped from the class name, so that the table can list the names as
  // declared.
  return { url: router.url, page: page.component?.name.replace(/^_/, '') ?? null, params: page.params };
}

describe('the profile area routes', () => {
  it.each<[string, string | null, string, string]>([
    ['/profile', null, '/profile', 'ProfilePage'],
    ['/profile', 'false', '/profile', 'ProfilePage'],
    ['/profile/support', 'false', '/profile/support', 'SupportPage'],
    [
      '/profile/update-email-verification/c0de/12',
      'false',
      '/profile/update-email-verification/c0de/12',
      'UpdateEmailVerificationPage',
    ],
    ['/profile/edit-profile', 'true', '/profile/edit-profile', 'EditProfilePage'],
    ['/profile/change-password', 'true', '/profile/change-password', 'ChangePasswordPage'],
    ['/profile/update-email', 'true', '/profile/update-email', 'UpdateEmailPage'],
    ['/profile/add-email', 'true', '/profile/add-email', 'UpdateEmailPage'],
    ['/profile/edit-profile', 'false', '/home', 'HomeStub'],
    ['/profile/change-password', 'false', '/home', 'HomeStub'],
    ['/profile/update-email', 'false', '/home', 'HomeStub'],
    ['/profile/add-email', 'false', '/home', 'HomeStub'],
    ['before isLoggedIn is ever stored, a guest: /profile/edit-profile', null, '/home', 'HomeStub'],
    ['a stored value that is no JSON counts as a guest: /profile/add-email', 'yes', '/home', 'HomeStub'],
    ['a JSON value that is not true counts as a guest: /profile/update-email', '0', '/home', 'HomeStub'],
    ['/profile/unknown', 'true', '/profile', 'ProfilePage'],
    [
      'the verification path with one value: /profile/update-email-verification/c0de',
      'false',
      '/profile',
      'ProfilePage',
    ],
  ])('%s (isLoggedIn %s) ends at %s on %s', async (name, isLoggedIn, url, page) => {
    // The address is cut out of the row's label: "a guest: /profile/edit-profile" gives
    // "/profile/edit-profile", and a bare address starts at 0 and stays whole. A label must
    // therefore not contain "/profile" before its address.
    const result = await navigate(name.slice(name.indexOf('/profile')), isLoggedIn);
    expect([result.url, result.page]).toEqual([url, page]);
  });

  it('hands the verification page both values of the link as the router decoded them', async () => {
    // The %2B must arrive as a plus sign, since the page sends the code on exactly as the router
    // hands it over.
    const { params } = await navigate('/profile/update-email-verification/a%2Bb/7', 'false');
    expect(params).toEqual({ token: 'a+b', draftId: '7' });
  });
});
