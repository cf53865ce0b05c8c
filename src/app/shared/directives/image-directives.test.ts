/*
 * Draws the picture directives through a host component and checks the `src` their images end up
 * with, then tests the name shown in place of an image and the address sizing on their own. The
 * cache is a fake whose `save` gets its answer before `render` draws the host. For the lazy
 * pictures a stubbed IntersectionObserver records what is watched, and nothing counts as seen
 * until a test calls `scrollIntoView`. Image events are dispatched by hand, so loading and failing
 * happen when a test says so.
 */
import { Component, ElementRef, NgModule, Renderer2, RendererFactory2 } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CacheService, ImageTypes } from '../../services/cache.service';
import { NameOverImageDirective } from '../name-over-image.directive';
import { SharedModule } from '../shared.module';
import { sizedAddress } from '../utilities/sized-address.utility';
import { DEFAULT_PICTURE } from './lazy-picture.directive';

/**
 * The lazy and the ahead picture share one address, so a test tells their elements apart by class
 * or identity, not by address.
 */
@Component({
  standalone: false,
  template: `
    <img class="cached" appCachedImage [photoUrl]="photoUrl" [id]="id" [type]="type" alt="" />
    <img class="lazy" [appLazyPicture]="lazyUrl" alt="" />
    <img class="ahead" [appLazyPicture]="lazyUrl" appLazyPictureAhead alt="" />
  `,
})
class HostComponent {
  /**
   * Sized 150, while the cache's network answer is sized 200, so the `src` shows which of the two
   * was used.
   */
  photoUrl = 'https://img.example/p/7.jpg?width=150&height=150';
  id = 7;
  type?: ImageTypes = ImageTypes.product;
  lazyUrl = 'https://img.example/p/8.jpg?width=200&height=200';
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('picture directives', () => {
  let save: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<HostComponent>;
  // A function, since `fixture` is assigned only in `render`, after these lines have run.
  const cached = () => fixture.nativeElement.querySelector('img.cached') as HTMLImageElement;
  const lazy = () => fixture.nativeElement.querySelector('img.lazy') as HTMLImageElement;

  // This only registers the providers. Nothing is created until `createComponent`, which leaves
  // nested hooks and tests time to stub globals and give `save` its answer.
  beforeEach(() => {
    save = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        { provide: CacheService, useValue: { save } },
        { provide: TranslateService, useValue: { getCurrentLang: () => 'en', instant: (key: string) => key } },
      ],
    });
  });

  // The first change detection hands the inputs to the directives; waiting for stability then lets
  // the promise from `save` settle before a test reads `src`.
  async function render(): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  describe('appCachedImage', () => {
    // The answers are functions so that the rejected promise is made only when `save` is called.
    // Made while the table is built, it would be rejected with nobody handling it yet.
    it.each([
      ['a stored copy', () => Promise.resolve('data:image/png;base64,AAAA'), 'data:image/png;base64,AAAA'],
      [
        'a network address',
        () => Promise.resolve('https://img.example/p/7.jpg?width=200&height=200'),
        'https://img.example/p/7.jpg?width=200&height=200',
      ],
      // The cache fails only when a stored copy cannot be read: the view's own address shows.
      ['a failure', () => Promise.reject(new Error('unreadable')), 'https://img.example/p/7.jpg?width=150&height=150'],
    ])('shows what the cache resolves: %s', async (_, answer, src) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      save.mockImplementation(answer);
      await render();

      expect(save).toHaveBeenCalledWith('https://img.example/p/7.jpg?width=150&height=150', 7, ImageTypes.product);
      expect(cached().getAttribute('src')).toBe(src);
    });

    it.each([
      ['the network address', 'https://img.example/p/7.jpg?width=200&height=200'],
      ['a stored copy of broken bytes', 'data:image/png;base64,AAAA'],
    ])('falls back to the default picture when %s fails to load, without a loop', async (_, source) => {
      save.mockResolvedValue(source);
      await render();
      // Checked before any error, so that the default picture seen below is known to come from the
      // event.
      expect(cached().getAttribute('src')).toBe(source);

      cached().dispatchEvent(new Event('error'));
      expect(cached().getAttribute('src')).toBe(DEFAULT_PICTURE);
      // Stands for the default picture failing in its turn: `src` has to stay on it.
      cached().dispatchEvent(new Event('error'));
      expect(cached().getAttribute('src')).toBe(DEFAULT_PICTURE);
    });

    it('asks once: a later input change asks nothing', async () => {
      save.mockResolvedValue('https://img.example/p/7.jpg');
      await render();
      fixture.componentInstance.photoUrl = 'https://img.example/p/9.jpg';
      fixture.componentInstance.id = 9;
      // The host's fields were changed from outside the template, so the view is marked for the
      // next pass to carry them to the inputs.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();

      expect(save).toHaveBeenCalledTimes(1);
      expect(cached().getAttribute('src')).toBe('https://img.example/p/7.jpg');
    });
  });

  describe('appLazyPicture', () => {
    // One entry for each observer constructed, holding its callback and the elements it watches at
    // the moment.
    let observed: { callback: IntersectionObserverCallback; elements: Element[] }[];

    beforeEach(() => {
      observed = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          /**
           * The same object sits in `observed`. `unobserve` replaces the `elements` array instead
           * of changing it, so readers must go through the entry to see the current list.
           */
          private readonly entry: { callback: IntersectionObserverCallback; elements: Element[] };
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, elements: [] };
            observed.push(this.entry);
          }
          /**
           * Unlike a real observer, this one reports nothing after `observe`, which keeps a
           * picture unseen for as long as a test needs.
           */
          observe(element: Element): void {
            this.entry.elements.push(element);
          }
          unobserve(element: Element): void {
            this.entry.elements = this.entry.elements.filter((observed) => observed !== element);
          }
        },
      );
      // The host draws the cached picture as well, so `save` gets some answer here, though these
      // tests never look at it.
      save.mockResolvedValue('x');
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Every picture element made from here on, for the detached ones the directive makes itself. */
    function recordMadePictures(): HTMLImageElement[] {
      // Filled as elements are made, so a list taken before `render` also gains pictures made by
      // later input changes. The template's own images can land in it too, which is why callers
      // filter those out.
      const made: HTMLImageElement[] = [];
      // Taken before the spy is installed, or the replacement would call itself without end; bound
      // because `createElement` needs the document as `this`.
      const create = document.createElement.bind(document);
      const spy = vi
        .spyOn(document, 'createElement')
        .mockImplementation((tag: string, options?: ElementCreationOptions) => {
          const element = create(tag, options);
          if (tag === 'img') made.push(element as HTMLImageElement);
          return element;
        });
      // Registered with the running test, so the real method returns even when an expectation
      // fails.
      onTestFinished(() => spy.mockRestore());
      return made;
    }

    // Reports every element still watched as in view, all at once. `map` builds the entries first,
    // so an element unobserved during the callback does not disturb the list being handed over.
    const scrollIntoView = () =>
      observed.forEach(({ callback, elements }) =>
        callback(
          elements.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry),
          {} as IntersectionObserver,
        ),
      );

    it('shows the default picture until the picture comes into view, then the picture', async () => {
      await render();
      expect(lazy().getAttribute('src')).toBe(DEFAULT_PICTURE);

      scrollIntoView();
      expect(lazy().getAttribute('src')).toBe('https://img.example/p/8.jpg?width=200&height=200');
    });

    it('falls back to the default picture when the picture fails, without a loop', async () => {
      await render();
      scrollIntoView();
      lazy().dispatchEvent(new Event('error'));
      expect(lazy().getAttribute('src')).toBe(DEFAULT_PICTURE);
      lazy().dispatchEvent(new Event('error'));
      expect(lazy().getAttribute('src')).toBe(DEFAULT_PICTURE);
    });

    it('one drawn ahead asks for its picture at once, and still shows the default picture until it is in view', async () => {
      const made = recordMadePictures();
      await render();
      const ahead = fixture.nativeElement.querySelector('img.ahead') as HTMLImageElement;
      // Compared by identity: with the three images of the template taken out, the detached one
      // remains.
      const asked = made.filter((image) => ![ahead, lazy(), cached()].includes(image));

      // Exactly one entry is expected, so this also shows that the plain lazy picture, with the
      // same address, requests nothing early.
      expect(asked.map((image) => [image.getAttribute('src'), image.fetchPriority])).toEqual([
        ['https://img.example/p/8.jpg?width=200&height=200', 'high'],
      ]);
      expect(ahead.getAttribute('src')).toBe(DEFAULT_PICTURE);
      scrollIntoView();
      expect(ahead.getAttribute('src')).toBe('https://img.example/p/8.jpg?width=200&height=200');
    });

    it.each([
      ['has loaded: it shows', 'load', 'https://img.example/p/8.jpg?width=200&height=200'],
      // Handed on, the failure reaches the shown picture, which fails over to the default one.
      [
        'has failed: the shown one is given it and fails over',
        'error',
        'https://img.example/p/8.jpg?width=200&height=200',
      ],
    ])('one drawn ahead whose picture %s, without waiting to be seen', async (_, outcome, src) => {
      const made = recordMadePictures();
      await render();
      const ahead = fixture.nativeElement.querySelector('img.ahead') as HTMLImageElement;
      const [early] = made.filter((image) => ![ahead, lazy(), cached()].includes(image));

      // Nothing is scrolled into view here; the event on the detached picture alone makes the
      // shown one take the address. Both outcomes lead to the same `src`.
      early.dispatchEvent(new Event(outcome));
      expect(ahead.getAttribute('src')).toBe(src);
      // Shown, it is watched no longer: coming into view changes nothing.
      expect(observed.flatMap((entry) => entry.elements)).not.toContain(ahead);
      ahead.dispatchEvent(new Event('error'));
      expect(ahead.getAttribute('src')).toBe(DEFAULT_PICTURE);
    });

    it('one drawn ahead and given a new address before its first picture came ignores the first', async () => {
      const made = recordMadePictures();
      await render();
      const ahead = fixture.nativeElement.querySelector('img.ahead') as HTMLImageElement;
      const [first] = made.filter((image) => ![ahead, lazy(), cached()].includes(image));
      // The new address makes the directive want `p/9.jpg`, watch afresh and make a second
      // detached picture. The first one's handler still holds `p/8.jpg`, finds that it is no
      // longer wanted and does nothing.
      fixture.componentInstance.lazyUrl = 'https://img.example/p/9.jpg';
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();

      first.dispatchEvent(new Event('load'));
      expect(ahead.getAttribute('src')).toBe(DEFAULT_PICTURE);
      // The shown pictures still carry the default one, so only the detached picture can match
      // this address.
      const second = made.find((image) => image.getAttribute('src') === 'https://img.example/p/9.jpg');
      second?.dispatchEvent(new Event('load'));
      expect(ahead.getAttribute('src')).toBe('https://img.example/p/9.jpg');
    });

    it('shows the default picture for an empty address', async () => {
      fixture = TestBed.createComponent(HostComponent);
      // Set before the first change detection, which `render` would already have run with the
      // usual address.
      fixture.componentInstance.lazyUrl = '';
      fixture.detectChanges();

      expect(lazy().getAttribute('src')).toBe(DEFAULT_PICTURE);
      expect(observed.flatMap((entry) => entry.elements)).not.toContain(lazy());
    });
  });
});

describe('appNameOverImage', () => {
  // Builds the directive without a template, so inputs are plain assignments and the caller runs
  // `ngAfterViewInit` itself.
  function directiveOn(host: HTMLElement, lang: string, name: string, photo: string | null): NameOverImageDirective {
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: TranslateService, useValue: { getCurrentLang: () => lang } },
        {
          provide: Renderer2,
          // Renderer2 normally comes from the element a directive sits on. With no element here,
          // the factory supplies the default renderer.
          useFactory: () => TestBed.inject(RendererFactory2).createRenderer(null, null),
        },
      ],
    });
    const directive = TestBed.runInInjectionContext(() => new NameOverImageDirective());
    directive.name = name;
    directive.photo = photo;
    return directive;
  }

  // Compared as a whole string, so the order of the declarations and their spacing count.
  const style = (font: string) =>
    `width: 100%; font-size: 60%; text-align: center; font-family: var(${font}); ` +
    'color: var(--ion-color-primary-shade); line-height: 15px; display: flex; align-items: center; justify-content: center;';

  it.each([
    ['ar', '--ar-font-semiBold'],
    ['en', '--en-font-semiBold'],
  ])('in %s, a record without a photo shows its name as text in the style, with %s', (lang, font) => {
    const host = document.createElement('div');
    // Starts with a picture inside, so that finding no child elements afterwards proves it was
    // removed.
    host.innerHTML = '<img src="x">';
    directiveOn(host, lang, '<b>x</b>', '').ngAfterViewInit();

    // Markup in a name shows as it is written, never as elements.
    expect(host.textContent).toBe('<b>x</b>');
    expect(host.children).toHaveLength(0);
    expect(host.getAttribute('style')).toBe(style(font));
  });

  it('a record with a photo leaves the host as it is', () => {
    const host = document.createElement('div');
    host.innerHTML = '<img src="x">';
    directiveOn(host, 'en', 'Brand', 'https://img.example/b.png').ngAfterViewInit();

    expect(host.innerHTML).toBe('<img src="x">');
    expect(host.hasAttribute('style')).toBe(false);
  });
});

describe('sizedAddress', () => {
  it.each([
    ['a bare address', 'https://img.example/p/7.jpg', 'https://img.example/p/7.jpg?width=30&height=30'],
    [
      'a size already there is replaced',
      'https://img.example/p/7.jpg?width=150&height=150',
      'https://img.example/p/7.jpg?width=30&height=30',
    ],
    [
      'other parameters stay, no second "?"',
      'https://img.example/p?v=3&width=1',
      'https://img.example/p?v=3&width=30&height=30',
    ],
    ['a fragment stays last', 'https://img.example/p.png#x', 'https://img.example/p.png?width=30&height=30#x'],
    ['backslashes become slashes', 'https://img.example\\p\\7.png', 'https://img.example/p/7.png?width=30&height=30'],
    ['a relative address stays relative', 'images/p.png?', 'images/p.png?width=30&height=30'],
  ])('%s', (_, address, sized) => {
    const result = sizedAddress(address, { width: 30, height: 30 });
    expect(result).toBe(sized);
    // Two pieces mean exactly one "?". For `p?v=3&width=1`, the old width goes, `v=3` stays and
    // the new size joins it with "&".
    expect(result.split('?')).toHaveLength(2);
  });
});
