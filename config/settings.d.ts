/**
 * Types the build settings for TypeScript callers: readSettings fills a ClientSettings from
 * environment variables with development values as defaults, and checkSettings lists the problems
 * in one, an empty list meaning none.
 */
export interface ClientSettings {
  backendUrl: string;
  engineAuth: string;
  vendorId: string;
  cipherKey: string;
  cipherIv: string;
}
export function readSettings(env: Record<string, string | undefined>): ClientSettings;
export function checkSettings(s: Partial<ClientSettings>): string[];
export function isLoopbackHost(host: string): boolean;
export const development: ClientSettings;
export function isReleaseBuild(env: Record<string, string | undefined>): boolean;
export function missingReleaseSettings(env: Record<string, string | undefined>): string[];
export const VARIABLES: Readonly<Record<keyof ClientSettings, string>>;
