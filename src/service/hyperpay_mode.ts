// The payment gateway's modes.
export const HyperpayMode = {test: 'test', live: 'live'} as const;
export type HyperpayMode = (typeof HyperpayMode)[keyof typeof HyperpayMode];

/** "HyperpayMode.test" or "HyperpayMode.live". */
export function hyperpayModeText(mode: HyperpayMode): string {
  return `HyperpayMode.${mode}`;
}
