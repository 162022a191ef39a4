/** Seeded development accounts the end-to-end tests sign in with. */
export const E2E_ACCOUNTS = ['dev1', 'dev2', 'dev3'] as const;

/** Made up for this test run only; the backend has no built-in password. */
export const E2E_PASSWORD = 'e2e-only-password';
