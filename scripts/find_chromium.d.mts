export const MISSING_MESSAGE: string;
export function findChromium(): string | undefined;
export function playwrightChromium(): Promise<string | undefined>;
