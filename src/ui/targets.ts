/** The content of a material button at least 48 high: the library draws them 40 (38 for text buttons). */
export const buttonTarget = { minHeight: 48 } as const;
