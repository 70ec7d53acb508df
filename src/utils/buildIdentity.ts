// This build's own application identifier, from the app config. Sister builds of the same client
// confirm card operations through the bank's form-post page instead of the envelope post.
import Constants from 'expo-constants';

const FORM_POST_BUILDS: ReadonlySet<string> = new Set(['com.arvelmo.mobile', 'com.zentri.mobile', 'com.lumora.mobile']);

let override: string | null = null;

export function buildIdentifier(): string {
  return override ?? Constants.expoConfig?.android?.package ?? '';
}

/** Whether this build uses the form-post 3-D Secure page. */
export function usesFormPostThreeDSecure(): boolean {
  return FORM_POST_BUILDS.has(buildIdentifier());
}

/** Tests only: pretend to be another build (null: this one). */
export function setBuildIdentifierForTests(id: string | null): void {
  override = id;
}
