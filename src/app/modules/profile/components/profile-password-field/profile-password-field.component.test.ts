/*
 * Drives the show/hide toggle on bare component instances, without rendering a template. The
 * required inputs are never read here, so leaving them unset does not throw.
 */
import { TestBed } from '@angular/core/testing';

import { ProfilePasswordFieldComponent } from './profile-password-field.component';

describe('ProfilePasswordFieldComponent', () => {
  const create = () => TestBed.runInInjectionContext(() => new ProfilePasswordFieldComponent());

  it('each show/hide button flips only its own field', () => {
    const [currentPassword, password, confirmPassword] = [create(), create(), create()];

    // Flipping swaps the reference to a shared constant, so the other two instances keep theirs.
    password.hideShowPassword();
    expect([currentPassword.visibility.type, password.visibility, confirmPassword.visibility.type]).toEqual([
      'password',
      { type: 'text', icon: 'eye' },
      'password',
    ]);
    password.hideShowPassword();
    expect(password.visibility).toEqual({ type: 'password', icon: 'hide-password' });
  });
});
