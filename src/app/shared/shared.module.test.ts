/*
 * Builds two page modules that import `SharedModule` under one root injector, each with an
 * injector of its own, as lazy loading would do. What they resolve is then compared with the
 * root's.
 */
import { EnvironmentInjector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { GuidedTourService } from './components/guided-tour/guided-tour.service';
import { ChangeNumberPipe } from './pipes/change-number.pipe';
import { SharedModule } from './shared.module';

@NgModule({ imports: [SharedModule] })
class FirstPageModule {}

@NgModule({ imports: [SharedModule] })
class SecondPageModule {}

describe('SharedModule in lazily loaded page modules', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'ar' })] }));

  function pageInjectors() {
    const root = TestBed.inject(EnvironmentInjector);
    return [FirstPageModule, SecondPageModule].map((page) => createNgModule(page, root).injector);
  }

  // A provider for either service in `SharedModule` or its imports would give each page injector
  // its own instance, and these identity checks would fail.
  it('shares the root translation service and tour service: a copy per module would lose the language and the running tour', () => {
    const [first, second] = pageInjectors();

    expect(first.get(TranslateService)).toBe(TestBed.inject(TranslateService));
    expect(second.get(TranslateService)).toBe(TestBed.inject(TranslateService));
    expect(first.get(GuidedTourService)).toBe(TestBed.inject(GuidedTourService));
    expect(second.get(GuidedTourService)).toBe(TestBed.inject(GuidedTourService));
  });

  // The pipe may be a copy per module, so its output is checked, not its identity: under the
  // root's 'ar', 12.5 comes out in Arabic digits with the Arabic decimal sign.
  it("a page module's changeNumber sees the root's current language", () => {
    const [first] = pageInjectors();

    expect(first.get(ChangeNumberPipe).transform(12.5)).toBe('١٢٫٥');
  });
});
