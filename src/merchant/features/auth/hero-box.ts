/** The place the storefront decoration takes beside the title, kept while its drawing loads. */
export const heroBox = { position: 'relative', width: 148, height: 164, flexShrink: 0 } as const;
