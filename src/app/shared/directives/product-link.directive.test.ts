/*
 * Draws an anchor carrying the product link in a host component, then checks the address it holds
 * and which clicks it takes over. `render` configures the module, puts a spy on the router's
 * `navigate` and draws the host, so each test calls it first and once. The rest of the router is
 * real and serves as the measure for addresses.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { CatalogueKitModule } from '../catalogue-kit.module';

@Component({
  standalone: false,
  template: `<a [appProductLink]="id">Milk</a>`,
})
class HostComponent {
  id = 7;
}

@NgModule({ declarations: [HostComponent], imports: [CatalogueKitModule] })
class HostModule {}

describe('appProductLink', () => {
  let navigate: ReturnType<typeof vi.spyOn>;

  function render(): { link: HTMLAnchorElement; setId(id: number): void } {
    TestBed.configureTestingModule({ imports: [HostModule], providers: [provideRouter([])] });
    // Resolves as a successful navigation without performing one; no routes are configured to
    // receive it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return {
      link: fixture.nativeElement.querySelector('a') as HTMLAnchorElement,
      setId: (id) => {
        fixture.componentInstance.id = id;
        fixture.changeDetectorRef.markForCheck();
        fixture.detectChanges();
      },
    };
  }

  it("carries the product's address, and follows a new id", () => {
    const { link, setId } = render();
    expect(link.getAttribute('href')).toBe('/products/7');
    setId(9);
    expect(link.getAttribute('href')).toBe('/products/9');
  });

  it.each([
    [-3, '/products/-3'],
    [1.5, '/products/1.5'],
    ['7 (8)/9', '/products/7%20%288%29%2F9'],
  ])('the id %s is written into the address as the router writes it: %s', (id, address) => {
    const { link, setId } = render();
    setId(id as number);
    expect(link.getAttribute('href')).toBe(address);
    // Whole numbers such as -3 skip the router's serialiser in the directive, so this holds the
    // short way and the router's way to one result.
    expect(TestBed.inject(Router).serializeUrl(TestBed.inject(Router).createUrlTree(['/products', id]))).toBe(address);
  });

  it.each([
    ['a plain tap navigates in the app', {}, true],
    ['ctrl', { ctrlKey: true }, false],
    ['meta', { metaKey: true }, false],
    ['shift', { shiftKey: true }, false],
    ['alt', { altKey: true }, false],
    ['the middle button', { button: 1 }, false],
  ])('%s', (_case, init: MouseEventInit, inApp) => {
    const { link } = render();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    link.dispatchEvent(click);
    // Each recorded call is a list of arguments: a plain tap gives one call whose single argument
    // is the command array.
    expect(navigate.mock.calls).toEqual(inApp ? [[['/products', 7]]] : []);
    expect(click.defaultPrevented).toBe(inApp);
  });
});
