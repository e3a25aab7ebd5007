/** Devices have no page policy: style elements are a browser matter (see inlineStyles.web.ts). */
export function adoptInlineStyles(): void {}
