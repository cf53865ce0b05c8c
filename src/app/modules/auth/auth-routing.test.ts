/*
 * Runs the real route table of the sign-in area through Angular's router and checks the address
 * each visit ends on. The page modules are replaced by an empty component, while the redirects and
 * LoginGuard stay real and read the signed-in flag from a fake device storage. Each case goes
 * through `open`, which builds a new router, navigates once and returns the final URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { DeviceStorage } from '../../core/device';
import { FakeDeviceStorage } from '../../core/device/testing';
import { AUTH_ROUTES } from './auth-routing.module';

@Component({ standalone: true, template: '' })
class ScreenStub {}

/** The area's table with each page module swapped for an empty one; guards and redirects stay. */
function stubbedRoutes(): Route[] {
  // Each route is copied by spreading, so the exported table keeps its own loaders.
  return AUTH_ROUTES.map((route) =>
    route.loadChildren
      ? {
          ...route,
          // The router accepts a plain route array from `loadChildren`. The empty child path
          // consumes no further segment, so the stub matches exactly where the page would.
          loadChildren: () => [{ path: '', component: ScreenStub, data: { screen: route.path } }],
        }
      : route,
  );
}

describe('auth area routes', () => {
  let storage: FakeDeviceStorage;

  // `isLoggedIn` is the raw stored text, which allows a broken value such as "{tru". Leaving it
  // out writes no flag at all, as on a fresh installation.
  async function open(url: string, isLoggedIn?: string): Promise<string> {
    storage = new FakeDeviceStorage();
    if (isLoggedIn !== undefined) {
      storage.seed({ isLoggedIn });
    }
    // Must run before anything is injected, since TestBed cannot be configured once its injector
    // exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: storage },
        provideRouter([
          { path: 'auth', children: stubbedRoutes() },
          { path: 'home', component: ScreenStub },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // A rejected navigation is swallowed because the case is judged by the URL the router ends on.
    await harness.navigateByUrl(url).catch(() => undefined);
    await harness.fixture.whenStable();
    return TestBed.inject(Router).url;
  }

  it.each([
    ['the bare area', '/auth', undefined, '/auth/signin'],
    ['an unknown screen', '/auth/xyz', undefined, '/auth/signin'],
    ['a reset link without its e-mail segment', '/auth/new-password/tok', undefined, '/auth/signin'],
    ['a confirmation link with one segment', '/auth/email-verification/code', undefined, '/auth/signin'],
    ['sign-in on a fresh installation', '/auth/signin', undefined, '/auth/signin'],
    ['sign-up for a guest', '/auth/signup', 'false', '/auth/signup'],
    ['reset for a guest', '/auth/reset-password', 'false', '/auth/reset-password'],
    ['a reset link for a guest', '/auth/new-password/tok/a%2Bb@x.eg', 'false', '/auth/new-password/tok/a%2Bb@x.eg'],
    ['sign-in with an unparsable flag', '/auth/signin', '{tru', '/auth/signin'],
    ['sign-in when signed in', '/auth/signin', 'true', '/home'],
    ['sign-up when signed in', '/auth/signup', 'true', '/home'],
    ['reset when signed in', '/auth/reset-password', 'true', '/home'],
    ['a reset link when signed in', '/auth/new-password/tok/a@x.eg', 'true', '/home'],
    ['an unknown screen when signed in (the guard applies after the redirect)', '/auth/xyz', 'true', '/home'],
    ['the confirm screen when signed in', '/auth/confirm-email', 'true', '/auth/confirm-email'],
    [
      'a confirmation link when signed in',
      '/auth/email-verification/code/5',
      'true',
      '/auth/email-verification/code/5',
    ],
  ])('%s', async (_, url, isLoggedIn, landing) => {
    expect(await open(url, isLoggedIn)).toBe(landing);
  });

  it('hands the reset link its decoded values', async () => {
    await open('/auth/new-password/t%2F1/a%2Bb@x.eg', 'false');

    // The first child of the root is `auth` and the next is the `new-password` route. The encoded
    // slash in "t%2F1" does not split the segment: matching happens first, and the parameter
    // arrives as "t/1".
    expect(TestBed.inject(Router).routerState.snapshot.root.firstChild?.firstChild?.params).toEqual({
      token: 't/1',
      email: 'a+b@x.eg',
    });
  });
});
