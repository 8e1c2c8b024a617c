declare module 'vitest' {
  export interface ProvidedContext {
    /** The sandbox that the unit tests' global set-up started. */
    sandboxUrl: string;
  }
}

export {};
