/*
 * Checks the slider requests at the HTTP boundary: the real service and `ApiService` run, and
 * Angular's testing backend catches what they send and supplies the answers. The last table tests
 * `sliderUrls` alone, with answers that do not match the declared type. Expected addresses are
 * built from the `baseUrl` of `ApiService`, so they hold for whatever base is configured.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../../core/http/api.service';
import { Sliders } from '../pages/items-list/enums/sliders';
import { InvalidPathIdError } from '../utilities/request-path.utility';
import { SliderResponse, SliderService, sliderUrls } from './slider.service';

describe('SliderService', () => {
  let http: HttpTestingController;
  let sliders: SliderService;
  let baseUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    sliders = TestBed.inject(SliderService);
    baseUrl = TestBed.inject(ApiService).baseUrl;
  });

  // Fails a test that leaves a request unanswered, which also proves that the refused slider
  // number sent nothing.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `sliders`. In the last row `encodeURIComponent` keeps the dots but turns "/" into %2F and "?"
  // into %3F, so the name stays one path segment and starts no query.
  it.each([
    ['the supermarkets slider', () => sliders.getSlider(Sliders.Market), 'api/v2/slider/4'],
    ['the brands slider', () => sliders.getSlider(Sliders.Brand), 'api/v2/slider/3'],
    ['the intro on iOS', () => sliders.getSliderByDeviceType(Sliders.intro, 'ios'), 'api/v2/slider/2/ios'],
    ['the intro on Android', () => sliders.getSliderByDeviceType(Sliders.intro, 'android'), 'api/v2/slider/2/android'],
    [
      'a device name that is no segment',
      () => sliders.getSliderByDeviceType(Sliders.intro, '../x?y'),
      'api/v2/slider/2/..%2Fx%3Fy',
    ],
  ])('%s: GET with no body or query', (_case, call, path) => {
    let answer: SliderResponse | undefined;
    call().subscribe((a) => (answer = a));

    // Matches the whole address including any query string, so an added parameter would fail here.
    const request = http.expectOne(`${baseUrl}${path}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush({ sliderImages: [{ url: 'a' }] });
    expect(answer).toEqual({ sliderImages: [{ url: 'a' }] });
  });

  it('refuses a slider number that cannot be a path segment before sending', () => {
    // The error is thrown by the call itself, not sent through the observable, because `pathId`
    // runs while the address is being built. A caller's `error` handler would not see it.
    expect(() => sliders.getSlider(-1 as Sliders)).toThrow(InvalidPathIdError);
  });

  it('passes a failure on to the caller', () => {
    let failed = false;
    sliders.getSlider(Sliders.Market).subscribe({ error: () => (failed = true) });
    http.expectOne(`${baseUrl}api/v2/slider/4`).flush(null, { status: 503, statusText: 'Unavailable' });
    expect(failed).toBe(true);
  });

  it.each([
    ['three pictures, in order', { sliderImages: [{ url: 'c' }, { url: 'a' }, { url: 'b' }] }, ['c', 'a', 'b']],
    ['no pictures', { sliderImages: [] }, []],
    ['no answer', null, []],
    ['a list that is not one', { sliderImages: 'x' }, []],
    ['entries without an address', { sliderImages: [{ url: 'a' }, {}, null, { url: 3 }] }, ['a']],
  ])('sliderUrls: %s', (_case, answer, urls) => {
    // The cast lets malformed answers through the compiler. 'x' is not an array and counts as no
    // pictures; among the entries, {} and null have no address and the 3 is not text, so just 'a'
    // is left.
    expect(sliderUrls(answer as SliderResponse)).toEqual(urls);
  });
});
