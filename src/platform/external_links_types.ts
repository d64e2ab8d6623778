export type ExternalLinksApi = {
  /**
   * Hands the address to the system's application for it when the system says one can open it; answers
   * whether it was handed over.
   */
  openExternal: (address: string) => Promise<boolean>;
};
