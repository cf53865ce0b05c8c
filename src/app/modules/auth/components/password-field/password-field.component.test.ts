/*
 * Checks that the password field's show/hide toggle changes input type and icon together, returns
 * to the masked pair on a second press, and keeps its state per instance.
 */
import { TestBed } from '@angular/core/testing';

import { PasswordFieldComponent } from './password-field.component';

describe('PasswordFieldComponent', () => {
  // Built in an injection context without rendering a template, so only the class's own state is
  // under test.
  const create = () => TestBed.runInInjectionContext(() => new PasswordFieldComponent());

  it('flips the password between masked and shown', () => {
    const field = create();

    field.hideShowPassword();
    expect([field.passwordType, field.passwordIcon]).toEqual(['text', 'eye']);
    field.hideShowPassword();
    expect([field.passwordType, field.passwordIcon]).toEqual(['password', 'hide-password']);
  });

  it('flips each password field on its own', () => {
    const password = create();
    const confirmPassword = create();

    password.hideShowPassword();

    expect([password.passwordType, confirmPassword.passwordType]).toEqual(['text', 'password']);
    expect([password.passwordIcon, confirmPassword.passwordIcon]).toEqual(['eye', 'hide-password']);
  });
});
