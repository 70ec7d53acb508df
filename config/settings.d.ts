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
