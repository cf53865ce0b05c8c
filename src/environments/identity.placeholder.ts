import { IdentityConfig } from './environment.model';

/** Placeholders: real identity-service keys are injected by the release pipeline, never committed. */
export const placeholderIdentityConfig: IdentityConfig = {
  apiKey: 'identity-api-key-placeholder',
  authDomain: 'souqara-placeholder.example.com',
  projectId: 'souqara-placeholder',
  storageBucket: 'souqara-placeholder.example.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:placeholder',
};
