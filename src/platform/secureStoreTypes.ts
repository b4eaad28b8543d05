/** The device's store for secrets (the sync sign-in), apart from the records and the backup. */
export type SecureStore = {
  /**
   * Whether secrets are kept at all. A browser keeps none: it signs in for a session whose cookie
   * it holds itself, and asks for the password again when that ends.
   */
  readonly keepsSecrets: boolean;
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
};
