// Preferences and the credential store in memory.
import { DataUtils, resetDataUtils, vlPassword } from "../config/dataUtils";
import { memoryCredentialStore, setCredentialStore } from "../platform/credentialStore";
import { memoryPreferenceBackend, setPreferenceBackend, type PrefValue } from "../platform/preferenceStore";

/**
 * Replaces the stored preferences by `seed` and loads them as the app does at
 * start; returns the backend, whose `data` shows what the code wrote.
 */
export async function memoryPreferences(seed: Record<string, PrefValue> = {}): Promise<ReturnType<typeof memoryPreferenceBackend>> {
  const backend = memoryPreferenceBackend(seed);
  setPreferenceBackend(backend);
  resetDataUtils();
  await DataUtils.getInstance();
  return backend;
}

/** An empty credential store in memory, holding `password` when given. */
export async function memoryCredentials(password?: string): Promise<ReturnType<typeof memoryCredentialStore>> {
  const store = memoryCredentialStore();
  if (password !== undefined) await store.set(vlPassword, password);
  setCredentialStore(store);
  return store;
}
