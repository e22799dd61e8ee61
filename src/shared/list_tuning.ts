/**
 * Before it knows their heights, FlashList draws a new list's first screen in rounds of two
 * rows, with a forced layout of the page after each; eight cards or rows cover a phone
 * screen, so the first screen is drawn in one round.
 */
export const firstDrawBatch = { initialDrawBatchSize: 8 } as const;
