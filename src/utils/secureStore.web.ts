// A browser has no keystore: on the web preview secrets live in memory only, never in localStorage.
const memory = new Map<string, string>();

export const secureStore = {
  get: async (key: string): Promise<string | null> => memory.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    memory.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    memory.delete(key);
  },
};
