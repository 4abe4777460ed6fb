// Shape of the platform files fonts.native.ts and fonts.web.ts.

/** Whether the app may be drawn yet, as far as its fonts are concerned; starts loading them. */
export declare function useAppFonts(): boolean;
